/*
 * Draws the drawer's content: a picture, a column of entries and, on iOS, a close button. Entries
 * that lead to a screen close the drawer and then navigate, going back to Home where it lies
 * below. The share entry hands the link to the share sheet and, if that reports a copy, shows a
 * short note kept in state and ended by a timer. Texts and shared styles are read from globals on
 * each render.
 */
import { StackActions } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AntDesign, FontAwesome5, MaterialIcons } from '../components/glyphs';
import { deviceKind } from '../platform/deviceKind';
import { shareSheet } from '../platform/shareSheet';
import type { TextKey } from '../resources/strings';
import { globals } from '../ui/globals';
import { switchLanguage } from '../ui/language';
import { layout } from '../ui/layout';
import { goTo, navigationRef } from '../ui/navigation';
import type { RouteName, RouteParams } from '../ui/routes';
import { closeDrawer } from './drawer';
import { colours } from '../resources/colours';

/**
 * Both are read once when the module loads, so the sizes below do not follow a later change of
 * layout.
 */
const { W, H } = layout;
const ENTRY_GAP = 0.02 * H;
const ENTRY_ICON_SIZE = 24;
const GLYPH_SIZE = 20;
const ENTRY_FONT_SIZE = 17;
const CLOSE_DISC = 0.15 * W;
const CLOSE_GAP = 0.2 * W;
const CLOSE_GLYPH_SIZE = 30;
const MENU_PICTURE_HEIGHT = 0.2 * H;
const COPIED_NOTE_MS = 2000;

type Props = {
  /** the app's download link for this platform, empty until it has arrived */
  link: string;
};

type Entry = {
  /** a picture file or a glyph stands before the text */
  icon: { picture: ImageSourcePropType } | { glyph: ReactNode };
  /**
   * Serves as the string table's key, as the React key and as the mark by which render finds the
   * share entry, so it must be unique among the entries.
   */
  text: TextKey;
  onPress: () => void;
};

const picture = (source: ImageSourcePropType) => ({ picture: source });

type State = {
  /** the link went to the clipboard, where no share sheet exists: said for a moment under the entry */
  linkCopied: boolean;
};

export default class SideMenu extends Component<Props, State> {
  state: State = { linkCopied: false };
  /**
   * Null whenever no note is waiting to be taken away.
   */
  private copiedNote: ReturnType<typeof setTimeout> | null = null;

  /**
   * AppShell drops the menu once the drawer has slid shut, which can come before the two seconds
   * are over; the timer must not set state after that.
   */
  componentWillUnmount() {
    if (this.copiedNote !== null) clearTimeout(this.copiedNote);
  }

  returnToPage<R extends RouteName>(route: R, params: RouteParams[R]) {
    closeDrawer();
    // Home below the screen in front is gone back to, as the back arrow goes: a browser's history steps back with it
    const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    // Counts the screens above the route. With SplashScreen, Home, Services and ContactUs, Home
    // gives 4 - 1 - 1 = 2. A route that is not in the stack has index -1 and gives 4, the full
    // length.
    const below = routes.length - 1 - routes.findIndex((each) => each.name === route);
    // Zero means Home is already in front, or the navigator is not ready and the list is empty;
    // the full length means Home is absent. Both cases fall through to goTo, as does every route
    // but Home.
    if (route === 'Home' && below > 0 && below < routes.length) navigationRef.dispatch(StackActions.pop(below));
    else goTo(route, params);
  }

  shareProject = async (_event?: unknown) => {
    // The link is read at the moment of the tap, so a tap before it has arrived shares an empty
    // url.
    const outcome = await shareSheet.open({ title: 'Tovaro', url: this.props.link, subject: '', message: '' });
    if (outcome === 'copied') this.sayLinkCopied();
  };

  sayLinkCopied() {
    // A second copy starts the time anew: with copies at 0 and 1500 ms the note goes at 3500 ms.
    // Without this the first timer would take it away at 2000 ms.
    if (this.copiedNote !== null) clearTimeout(this.copiedNote);
    this.setState({ linkCopied: true });
    this.copiedNote = setTimeout(() => {
      this.copiedNote = null;
      this.setState({ linkCopied: false });
    }, COPIED_NOTE_MS);
  }

  _onDirectionChange = () => switchLanguage();

  /**
   * The array's order is the order on screen. The list is rebuilt on each render, so its handlers
   * and glyph elements are new each time.
   */
  entries(): Entry[] {
    return [
      {
        icon: picture(require('../components/images/home.png')),
        text: 'Home',
        onPress: () => this.returnToPage('Home', {}),
      },
      {
        icon: picture(require('../components/images/account.png')),
        text: 'MyAccount',
        onPress: () => this.returnToPage('EditProfile', {}),
      },
      {
        icon: picture(require('../components/images/last.png')),
        text: 'PreviousServices',
        // The route names run opposite to what the numbers suggest: previous services open the Tow
        // screen, previous volunteers the One screen.
        onPress: () => this.returnToPage('PreviousServicesTypeTow', {}),
      },
      {
        icon: { glyph: <FontAwesome5 name="hand-holding-heart" size={GLYPH_SIZE} color={colours.menuGlyph} /> },
        text: 'PreviousVolunteers',
        onPress: () => this.returnToPage('PreviousServicesTypeOne', {}),
      },
      {
        icon: picture(require('../components/images/last.png')),
        text: 'Services',
        onPress: () => this.returnToPage('Services', {}),
      },
      {
        icon: picture(require('../components/images/contactUs.png')),
        text: 'contactUs',
        onPress: () => this.returnToPage('ContactUs', {}),
      },
      {
        icon: picture(require('../components/images/share.png')),
        text: 'share',
        onPress: () => void this.shareProject(),
      },
      {
        icon: { glyph: <MaterialIcons name="language" size={GLYPH_SIZE} color={colours.menuGlyph} /> },
        text: 'lang',
        onPress: this._onDirectionChange,
      },
    ];
  }

  renderEntry({ icon, text, onPress }: Entry) {
    // The shared styles are renamed because this module has its own styles object. The entry's own
    // style comes later in the array and so wins over the shared one.
    const { strings, styles: shared } = globals;
    return (
      <Pressable
        key={text}
        accessibilityRole="button"
        // the glyph fonts draw a private character that must not be read out with the text
        accessibilityLabel={strings[text]}
        onPress={onPress}
        style={styles.entry}
      >
        <View style={styles.icon}>
          {'picture' in icon ? <Image source={icon.picture} style={styles.picture} resizeMode="contain" /> : icon.glyph}
        </View>
        <Text style={[shared.TextStyle, styles.entryText]}>{strings[text]}</Text>
      </Pressable>
    );
  }

  /**
   * The key is needed because render puts the note in an array beside the share entry; null is a
   * valid member of that array while there is nothing to say.
   */
  renderCopiedNote() {
    if (!this.state.linkCopied) return null;
    const { strings, styles: shared } = globals;
    return (
      <Text key="linkCopied" accessibilityRole="alert" style={[shared.TextStyle, styles.copiedNote]}>
        {strings.linkCopied}
      </Text>
    );
  }

  /**
   * Drawn on iOS only. It closes through the shell's closeDrawer, so AppShell alone keeps the open
   * state.
   */
  renderCloseButton() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={globals.labels.closeMenu}
        onPress={closeDrawer}
        style={styles.close}
      >
        <AntDesign name="close" size={CLOSE_GLYPH_SIZE} color="#fff" />
      </Pressable>
    );
  }

  render() {
    return (
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={require('../components/images/menu.png')} style={styles.menuPicture} resizeMode="cover" />
        <View style={styles.entries}>
          {this.entries().map((entry) =>
            entry.text === 'share' ? [this.renderEntry(entry), this.renderCopiedNote()] : this.renderEntry(entry),
          )}
        </View>
        {deviceKind.isIOS && this.renderCloseButton()}
      </ScrollView>
    );
  }
}

/**
 * The note's negative margin takes back half of the column's gap, so it sits nearer to the share
 * entry than the next entry does. With H at 800 the gap is 16 and the note stands 8 below.
 */
const styles = StyleSheet.create({
  copiedNote: { color: colours.successGreen, fontSize: 15, marginTop: -ENTRY_GAP / 2, paddingHorizontal: 16 },
  column: { paddingBottom: ENTRY_GAP },
  menuPicture: { width: '100%', height: MENU_PICTURE_HEIGHT },
  entries: { paddingHorizontal: 16, paddingTop: ENTRY_GAP, gap: ENTRY_GAP },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  icon: { width: ENTRY_ICON_SIZE, height: ENTRY_ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: ENTRY_ICON_SIZE, height: ENTRY_ICON_SIZE },
  entryText: { color: colours.menuText, fontSize: ENTRY_FONT_SIZE, marginHorizontal: 12 },
  close: {
    width: CLOSE_DISC,
    height: CLOSE_DISC,
    borderRadius: CLOSE_DISC / 2,
    backgroundColor: colours.brandRed,
    alignSelf: 'center',
    marginTop: CLOSE_GAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
