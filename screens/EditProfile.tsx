import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class EditProfile extends Component<ScreenProps<'EditProfile'>> {
  render() {
    return <View />;
  }
}
