import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class Home extends Component<ScreenProps<'Home'>> {
  render() {
    return <View />;
  }
}
