// the bench compiles the app's own files, so it compiles them as the app does
module.exports = require('../../babel.config.js');
