import { Component } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { checkConfig } from '../net/config';
import { DirectionRoot } from '../platform/DirectionRoot';
import { GestureRoot } from '../platform/GestureRoot';
import { KEYS, LocalStore } from '../store/localStore';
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

/** read before the navigator is built: a page opened with a user stored opens its address without the splash */
async function readStoredUser(): Promise<void> {
  layout.userStored = ((await LocalStore.tryRead(KEYS.userId)) ?? null) !== null;
}

type State = { ready: boolean };

/**
 * The bundled font loads in milliseconds on a phone; drawing text before it would flash a fallback font. A start
 * without a user stored opens on the splash, which draws no text, so it draws at once while the font comes.
 */
export default class App extends Component<object, State> {
  state: State = { ready: false };

  componentDidMount() {
    const fonts = loadFonts().catch(() => undefined);
    void readStoredUser()
      .then(() => (layout.userStored ? fonts : undefined))
      .finally(() => this.setState({ ready: true }));
  }

  render() {
    return this.state.ready ? <AppTree /> : null;
  }
}
