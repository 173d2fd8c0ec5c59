import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class Services extends Component<ScreenProps<'Services'>> {
  render() {
    return <View />;
  }
}
