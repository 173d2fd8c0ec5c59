// The web: React Navigation's stack reads InteractionManager off the whole of react-native, which put every
// component of react-native-web into the entry; metro.config.js hands the stack this one export instead.
export { InteractionManager } from 'react-native';
