import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class UserLoc extends Component<ScreenProps<'UserLoc'>> {
  render() {
    return <View />;
  }
}
