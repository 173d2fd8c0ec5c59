import { Component } from 'react';
import { View } from 'react-native';

export default class SideMenu extends Component {
  render() {
    return <View />;
  }
}
