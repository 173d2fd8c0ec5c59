/*
 * Registers the root component under APP_KEY, then starts it under that same key.
 */
import 'expo';
import { AppRegistry } from 'react-native';
import './app/earlyLoads';
import { APP_KEY } from './app/identity';
import App from './app/App';
import { startRoot } from './platform/startRoot';

AppRegistry.registerComponent(APP_KEY, () => App);
startRoot(APP_KEY);
