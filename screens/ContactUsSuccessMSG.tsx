import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class ContactUsSuccessMSG extends Component<ScreenProps<'ContactUsSuccessMSG'>> {
  render() {
    return <View />;
  }
}
