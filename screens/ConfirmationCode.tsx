import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class ConfirmationCode extends Component<ScreenProps<'ConfirmationCode'>> {
  render() {
    return <View />;
  }
}
