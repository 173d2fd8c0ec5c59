import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class ContactUs extends Component<ScreenProps<'ContactUs'>> {
  render() {
    return <View />;
  }
}
