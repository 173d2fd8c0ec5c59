import 'expo';
import { AppRegistry } from 'react-native';
import './app/earlyLoads';
import { APP_KEY } from './app/identity';
import App from './app/App';
import GroupApp from './group/GroupApp';
import { groupPage } from './platform/groupPage';
import { startRoot } from './platform/startRoot';

// the group's console is the same web build opened at its own address; the phone builds never open it
AppRegistry.registerComponent(APP_KEY, () => (groupPage.isOpen() ? GroupApp : App));
startRoot(APP_KEY);
