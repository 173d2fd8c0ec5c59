import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo } from '../ui/navigation';
import type { RouteName, RouteParams, ScreenProps } from '../ui/routes';
import { NoticeOffer } from '../components/NoticeOffer';
import { backButton } from '../platform/backButton';
import type { Subscription } from '../platform/types';
import type { TextTable } from '../resources/strings';
import { colours } from '../resources/colours';

const { W, H } = layout;
const COLUMN_TOP = 0.3 * H;
const PICTURE_SIDE_GAP = 0.35 * W;
/**
 * What is left between two equal side gaps: with W at 400 each gap is 140 and the picture 120 wide
 * and high.
 */
const PICTURE_SIZE = W - 2 * PICTURE_SIDE_GAP;
const BUTTON_WIDTH = 0.55 * W;
const BUTTON_HEIGHT = 0.05 * H;
const BUTTON_HIT_SLOP = 8;
const LINE_FONT_SIZE = 20;
const BUTTON_FONT_SIZE = 19;

const FULL_STOP = ' .';
/**
 * These blanks end the line on purpose; the tests compare the text untrimmed, so dropping one
 * breaks them.
 */
const THREE_BLANKS = '   ';
// an English line takes the Latin comma, with no blank before it
const COMMA = { ar: ' ،', enUS: ',' };

type State = {
  /** which form sent: "NeedHelp", "Volunteer" or "ContactUs" */
  page?: string;
  /** for "Volunteer": the area sent */
  vType?: unknown;
  /** for "Volunteer": our server's word on the group's check of the volunteer */
  approval?: unknown;
};

/** the two lines for the form that opened the screen */
function linesFor(strings: TextTable, rtl: boolean, { page, vType, approval }: State): [string, string] {
  const comma = rtl ? COMMA.ar : COMMA.enUS;
  switch (page) {
    case 'Volunteer':
      // other services always wait for the group; tutors too where the server says the group vets them
      return vType === 2 || vType === '2' || approval === 'waiting'
        ? [strings.WaitForApproval + FULL_STOP, strings.approvalNext]
        : [strings.YourRequestHasBeenSent + comma, ''];
    case 'NeedHelp':
      return [strings.YourRequestHasBeenSent + comma, strings.YouWillBeAssistedByAlZoravi + FULL_STOP];
    case 'ContactUs':
      return [strings.YourMessageHasBeenSent + THREE_BLANKS, strings.ContactUsMSGDescription + FULL_STOP];
    default:
      return [strings.YourMessageHasBeenSent + THREE_BLANKS, ''];
  }
}

export default class ContactUsSuccessMSG extends Component<ScreenProps<'ContactUsSuccessMSG'>, State> {
  /**
   * Null while no handler is registered.
   */
  private backPress: Subscription | null = null;

  constructor(props: ScreenProps<'ContactUsSuccessMSG'>) {
    super(props);
    const params = props.route.params;
    this.state = { page: params?.page, vType: params?.vType, approval: params?.approval };
  }

  componentDidMount() {
    this.backPress = backButton.onBackPress(this.onBackPress);
  }

  /**
   * Covers leaving by the Home button, which does not remove the handler itself. Without this the
   * handler would outlive the screen and go on catching back presses.
   */
  componentWillUnmount() {
    this.removeBackHandler();
  }

  /** the form below must not show again: back leads to Home */
  onBackPress = () => {
    // Removed before navigating, so a second quick press is not caught here again.
    this.removeBackHandler();
    this.goToPage('Home', {});
    // By React Native's convention for back handlers, true marks the press as handled, so the
    // default action does not follow.
    return true;
  };

  /**
   * May run twice for one screen, on a back press and again on unmount; the null makes the second
   * run do nothing.
   */
  removeBackHandler() {
    this.backPress?.remove();
    this.backPress = null;
  }

  /**
   * The type parameter ties the parameters to the route, so a mismatch fails at compile time.
   */
  goToPage<R extends RouteName>(route: R, params: RouteParams[R]) {
    goTo(route, params);
  }

  /** the new request among the others; back from there leads Home, not to this screen */
  goToMyRequests = () => {
    this.removeBackHandler();
    // Home must come first: going there closes this screen and the form, and the list then opens
    // on top of it.
    this.goToPage('Home', {});
    this.goToPage('PreviousServicesTypeTow', {});
  };

  /** a new volunteer's next step: the requests they may now take on; back from there leads Home */
  goToNearby = () => {
    this.removeBackHandler();
    this.goToPage('Home', {});
    this.goToPage('Services', {});
  };

  render() {
    const { strings, styles: shared, RTL } = globals;
    const [first, second] = linesFor(strings, RTL, this.state);
    return (
      // the offer of notices may run below a small screen's edge
      <ScrollView style={styles.screen} contentContainerStyle={styles.column}>
        <Image source={require('../components/images/Success.png')} resizeMode="contain" style={styles.picture} />
        <Text style={[shared.TextStyle, styles.line, styles.first]}>{first}</Text>
        <Text style={[shared.TextStyle, styles.line]}>{second}</Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={BUTTON_HIT_SLOP}
          onPress={() => this.goToPage('Home', {})}
          style={[shared.loginBTN, styles.button]}
        >
          <Text style={[shared.TextStyle, styles.buttonText]}>{strings.Home}</Text>
        </Pressable>
        {this.state.page === 'NeedHelp' && (
          <Pressable
            accessibilityRole="button"
            hitSlop={BUTTON_HIT_SLOP}
            onPress={this.goToMyRequests}
            style={[shared.profileBTN, styles.button]}
          >
            <Text style={[shared.TextStyle, styles.outlinedText]}>{strings.PreviousServices}</Text>
          </Pressable>
        )}
        {this.state.page === 'Volunteer' && (
          <Pressable
            accessibilityRole="button"
            hitSlop={BUTTON_HIT_SLOP}
            onPress={this.goToNearby}
            style={[shared.profileBTN, styles.button, styles.wide]}
          >
            <Text style={[shared.TextStyle, styles.outlinedText]}>{strings.seeNearby}</Text>
          </Pressable>
        )}
        {this.state.page === 'NeedHelp' && <NoticeOffer />}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  column: { flexGrow: 1, paddingTop: COLUMN_TOP, paddingBottom: 16, alignItems: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  line: { textAlign: 'center', paddingHorizontal: 16 },
  first: { fontSize: LINE_FONT_SIZE, color: colours.fadedText, marginTop: 16 },
  button: { width: BUTTON_WIDTH, height: BUTTON_HEIGHT, marginTop: 24 },
  // a longer label grows the button downwards rather than being cut
  wide: { height: 'auto', minHeight: BUTTON_HEIGHT, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { color: colours.white, fontSize: BUTTON_FONT_SIZE, textAlign: 'center' },
  outlinedText: { color: colours.brandRed, fontSize: BUTTON_FONT_SIZE, textAlign: 'center' },
});
