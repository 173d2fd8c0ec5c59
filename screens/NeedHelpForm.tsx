import { Component } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../app/routes';

export default class NeedHelpForm extends Component<ScreenProps<'NeedHelpForm'>> {
  render() {
    return <View />;
  }
}
