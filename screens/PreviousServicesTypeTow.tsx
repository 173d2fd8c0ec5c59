import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class PreviousServicesTypeTow extends Component<ScreenProps<'PreviousServicesTypeTow'>> {
  render() {
    return <View />;
  }
}
