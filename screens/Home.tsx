import { Component } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo } from '../ui/navigation';
import { FocusLoad } from '../components/loading';
import type { RouteName, RouteParams, ScreenProps } from '../ui/routes';
import { readUserInfo, type UserInfo } from '../net/records';
import { getUserInfo } from '../net/serviceApi';
import { serviceAreaOf } from '../net/serviceArea';
import { sharpPicture } from '../platform/sharpPicture';
import { KEYS, writeMember } from '../store/localStore';
import { colours } from '../resources/colours';

const { W, H } = layout;
const UPPER_TILE_HEIGHT = 0.43 * H;
const LOWER_TILE_HEIGHT = 0.4 * H;
const HELP_PICTURE_HEIGHT = 0.2 * H;
/** a wide window's tile is far wider than tall: the hand stays within the tile, room left for the label below it */
const HAND_SIZE = Math.min(0.3 * W, 0.6 * UPPER_TILE_HEIGHT);
const TILE_FONT_SIZE = 22;
/** the cover fills the whole width: from a wide window's width on, its 2× or 3× file */
const COVER = sharpPicture(require('../components/images/volunteerCover.png'), W);

type State = {
  /** `features` of the last complete load, exactly as the server gave it */
  type: unknown;
  error: unknown;
};

/** 0, false, and texts that are blank or read as zero mean the user does not volunteer */
function volunteersNowhere(type: unknown): boolean {
  return type === false || serviceAreaOf(type) === 0;
}

export default class Home extends Component<ScreenProps<'Home'>, State> {
  state: State = { type: 0, error: null };
  private load = new FocusLoad(this, {
    send: (userId) => getUserInfo({ userId }),
    read: (outcome) => (outcome.ok ? readUserInfo(outcome.result) : null),
    done: (info) => this.keepUser(info),
    failed: (outcome) => outcome && this.setState({ error: outcome }),
  });

  componentDidMount() {
    this.load.start();
  }

  componentWillUnmount() {
    this.load.stop();
  }

  getData() {
    return this.load.run();
  }

  async keepUser(info: UserInfo) {
    try {
      await writeMember(KEYS.name, info.fname);
      await writeMember(KEYS.phone, info.phone);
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
          <ImageBackground source={COVER} resizeMode="cover" style={styles.cover}>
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
  upperText: { color: colours.white },
  lowerTile: { width: W, height: LOWER_TILE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  helpBox: { width: W, height: HELP_PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  help: { width: W, height: HELP_PICTURE_HEIGHT },
  lowerText: { color: colours.black },
});
