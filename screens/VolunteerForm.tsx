import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class VolunteerForm extends Component<ScreenProps<'VolunteerForm'>> {
  render() {
    return <View />;
  }
}
