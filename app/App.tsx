import { Component } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { checkConfig } from '../net/config';
import { DirectionRoot } from '../platform/DirectionRoot';
import { GestureRoot } from '../platform/GestureRoot';
import AppShell from './AppShell';
import { layout } from '../ui/layout';
import { loadFonts } from '../ui/fonts';

checkConfig();

export function AppTree() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <DirectionRoot rtl={layout.RTL}>
          <AppShell />
        </DirectionRoot>
      </SafeAreaProvider>
    </GestureRoot>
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
