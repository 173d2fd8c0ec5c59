import { Component } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo } from '../ui/navigation';
import type { RouteName, RouteParams, ScreenProps } from '../ui/routes';
import { readUserInfo } from '../net/records';
import { getUserInfo } from '../net/serviceApi';
import { serviceAreaOf } from '../net/serviceArea';
import { KEYS, LocalStore } from '../store/localStore';

const { W, H } = layout;
const UPPER_TILE_HEIGHT = 0.43 * H;
const LOWER_TILE_HEIGHT = 0.4 * H;
const HELP_PICTURE_HEIGHT = 0.2 * H;
const HAND_SIZE = 0.3 * W;
const TILE_FONT_SIZE = 22;

type State = {
  /** `features` of the last complete load, exactly as the server gave it */
  type: unknown;
  error: unknown;
};

/** 0, false, and texts that are blank or read as zero mean the user does not volunteer */
function volunteersNowhere(type: unknown): boolean {
  return type === false || serviceAreaOf(type) === 0;
}

/** the name and phone are stored as texts; a member the answer lacks leaves the stored one as it was */
async function storeMember(key: typeof KEYS.name | typeof KEYS.phone, value: unknown): Promise<void> {
  if (typeof value === 'string' || typeof value === 'number') await LocalStore.write(key, String(value));
}

export default class Home extends Component<ScreenProps<'Home'>, State> {
  state: State = { type: 0, error: null };
  private unsubscribeFocus: (() => void) | null = null;

  /** the navigator's first focus notice comes right after the screen opens, so it runs the load on open */
  componentDidMount() {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => void this.getData());
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
  }

  async getData() {
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (userId === undefined) return;
    const outcome = await getUserInfo({ userId });
    const info = outcome.ok ? readUserInfo(outcome.result) : null;
    if (info === null) {
      this.setState({ error: outcome });
      return;
    }
    try {
      await storeMember(KEYS.name, info.fname);
      await storeMember(KEYS.phone, info.phone);
    } catch (error) {
      this.setState({ error });
      return;
    }
    this.setState({ type: info.features });
  }

  goToPage<R extends RouteName>(route: R, params: RouteParams[R]) {
    goTo(route, params);
  }

  onUpperTile = () => {
    if (volunteersNowhere(this.state.type)) this.goToPage('VolunteerForm', {});
    else this.goToPage('Services', {});
  };

  onLowerTile = () => this.goToPage('NeedHelpForm', {});

  render() {
    const { strings, styles: shared } = globals;
    return (
      <ScrollView>
        <Pressable accessibilityRole="button" onPress={this.onUpperTile} style={styles.upperTile}>
          <ImageBackground
            source={require('../components/images/volunteerCover.png')}
            resizeMode="cover"
            style={styles.cover}
          >
            <Image source={require('../components/images/hand2.png')} resizeMode="contain" style={styles.hand} />
            <Text style={[shared.TextStyle, styles.tileText, styles.upperText]}>{strings.VolunteerForm}</Text>
          </ImageBackground>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={this.onLowerTile} style={styles.lowerTile}>
          <View style={styles.helpBox}>
            <Image source={require('../components/images/needHelp.png')} resizeMode="center" style={styles.help} />
          </View>
          <Text style={[shared.TextStyle, styles.tileText, styles.lowerText]}>{strings.NeedHelpForm}</Text>
        </Pressable>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  upperTile: { width: W, height: UPPER_TILE_HEIGHT },
  cover: { width: W, height: UPPER_TILE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  hand: { width: HAND_SIZE, height: HAND_SIZE },
  tileText: { textAlign: 'center', fontSize: TILE_FONT_SIZE },
  upperText: { color: '#fff' },
  lowerTile: { width: W, height: LOWER_TILE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  helpBox: { width: W, height: HELP_PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  help: { width: W, height: HELP_PICTURE_HEIGHT },
  lowerText: { color: '#000' },
});
