import { Component } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { checkConfig } from '../net/config';
import { DirectionRoot } from '../platform/DirectionRoot';
import AppShell from './AppShell';
import { launch } from './launch';
import { loadFonts } from './fonts';

checkConfig();

export function AppTree() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <DirectionRoot rtl={launch.RTL}>
          <AppShell />
        </DirectionRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

type State = { fontsReady: boolean };

/** the bundled font loads in milliseconds; drawing before it would flash a fallback font */
export default class App extends Component<object, State> {
  state: State = { fontsReady: false };

  componentDidMount() {
    loadFonts()
      .catch(() => undefined)
      .finally(() => this.setState({ fontsReady: true }));
  }

  render() {
    return this.state.fontsReady ? <AppTree /> : null;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
