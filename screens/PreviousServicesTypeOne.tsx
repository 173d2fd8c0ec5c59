import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class PreviousServicesTypeOne extends Component<ScreenProps<'PreviousServicesTypeOne'>> {
  render() {
    return <View />;
  }
}
