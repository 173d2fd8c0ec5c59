import 'expo';
import { AppRegistry } from 'react-native';
import './app/earlyLoads';
import { APP_KEY } from './app/identity';
import App from './app/App';
import { groupPage } from './platform/groupPage';
import { startRoot } from './platform/startRoot';

// the group's console is the same web build opened at its own address, its code downloaded there alone; the phone
// builds never open it
if (groupPage.isOpen()) {
  void import('./group/GroupApp').then(({ default: GroupApp }) => {
    AppRegistry.registerComponent(APP_KEY, () => GroupApp);
    startRoot(APP_KEY);
  });
} else {
  AppRegistry.registerComponent(APP_KEY, () => App);
  startRoot(APP_KEY);
}
