import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class Login extends Component<ScreenProps<'Login'>> {
  render() {
    return <View />;
  }
}
