/*
 * Shows two tiles, one for volunteering and one for asking for help, with questions about the
 * user's own requests above them. One load fetches the user, stores name and phone and then keeps
 * features, by which a tap on the upper tile picks its route. A second load fetches the requests;
 * it runs when the inbox holds a still-needed notice, on focus or when the inbox reports. An
 * answer goes out through sendAs, and its question then leaves the list without another load.
 */
import { Component } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo } from '../ui/navigation';
import { FocusLoad } from '../components/loading';
import type { RouteName, RouteParams, ScreenProps } from '../ui/routes';
import { Flight, sendAs } from '../components/sending';
import { currentInbox, watchInbox } from '../components/inbox';
import { RequestQuestion } from '../components/RequestQuestion';
import { requestLabel } from '../components/requestLabel';
import { historyOf, recordsWithId, type WithId } from '../net/listRecords';
import { type Inbox, readUserInfo, type UserInfo, type UserServiceRecord } from '../net/records';
import { getUserInfo, getUserService, stillNeedHelp, type StillNeedAnswer } from '../net/serviceApi';
import type { Subscription } from '../platform/types';
import { fill } from '../resources/fill';
import { serviceAreaOf } from '../net/serviceArea';
import { pageShell } from '../platform/pageShell';
import { sharpPicture } from '../platform/sharpPicture';
import { KEYS, writeMember } from '../store/localStore';
import { colours } from '../resources/colours';

const { W, H } = layout;
/**
 * With W 1000 and H 700 this is 301, and the hand's size is the smaller of 300 and 180.6, so
 * 180.6.
 */
const UPPER_TILE_HEIGHT = 0.43 * H;
const LOWER_TILE_HEIGHT = 0.4 * H;
const HELP_PICTURE_HEIGHT = 0.2 * H;
/** a wide window's tile is far wider than tall: the hand stays within the tile, room left for the label below it */
const HAND_SIZE = Math.min(0.3 * W, 0.6 * UPPER_TILE_HEIGHT);
const TILE_FONT_SIZE = 22;
/** the cover fills the whole width: from a wide window's width on, its 2× or 3× file */
const COVER = sharpPicture(require('../components/images/volunteerCover.png'), W);

type Asked = WithId<UserServiceRecord>;

type State = {
  /** `features` of the last complete load, exactly as the server gave it */
  type: unknown;
  error: unknown;
  /** the user's waiting requests that the server asks about: "Do you still need help with …?" */
  questions: Asked[];
  /** an answer is on its way */
  answering: boolean;
};

/** the server asked about a request lately, so the requests are worth a look for the question */
const asksAboutRequests = (inbox: Inbox) => inbox.notices.some((notice) => notice.kind === 'still-needed');

/** 0, false, and texts that are blank or read as zero mean the user does not volunteer */
function volunteersNowhere(type: unknown): boolean {
  // false is tested apart from the area. Null and a missing value are no zero here, so a user
  // without features is taken as one who volunteers.
  return type === false || serviceAreaOf(type) === 0;
}

export default class Home extends Component<ScreenProps<'Home'>, State> {
  /**
   * type starts at 0, so until a load completes the upper tile leads to VolunteerForm.
   */
  state: State = { type: 0, error: null, questions: [], answering: false };
  /**
   * One Flight serves the whole list, so while one answer is on its way each question is shown
   * busy.
   */
  private answers = new Flight((answering) => this.setState({ answering }));
  private inbox: Subscription | null = null;
  private unsubscribeFocus: (() => void) | null = null;
  /** the requests with the server's question; a failed load leaves the questions as they were */
  private questionLoad = new FocusLoad(this, {
    send: (userId) => getUserService({ userId, history: true }),
    read: historyOf,
    // A request has to carry both the question and the waiting state; one that is done but still
    // has the question on it is not shown.
    done: (records) =>
      this.setState({
        questions: recordsWithId<UserServiceRecord>(records).filter(
          (request) => request.question === 'still-needed' && request.state === 'waiting',
        ),
      }),
  });
  private load = new FocusLoad(this, {
    send: (userId) => getUserInfo({ userId }),
    // A status of 500 with a result in its body still passes outcome.ok. A null here does not
    // reach keepUser, so the stored user and the tile's target stay.
    read: (outcome) => (outcome.ok ? readUserInfo(outcome.result) : null),
    done: (info) => this.keepUser(info),
    failed: (outcome) => outcome && this.setState({ error: outcome }),
  });

  componentDidMount() {
    this.load.start();
    // load reloads by itself on focus, but questionLoad is not started, just run on demand. The
    // listener looks at the current inbox because a notice may still stand when the user comes
    // back without a new inbox event.
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      if (asksAboutRequests(currentInbox())) void this.getQuestions();
    });
    this.inbox = watchInbox((inbox) => asksAboutRequests(inbox) && void this.getQuestions());
  }

  /**
   * Undoes componentDidMount; without it the focus listener and the inbox watch could go on
   * calling into an unmounted screen.
   */
  componentWillUnmount() {
    this.load.stop();
    this.questionLoad.stop();
    this.unsubscribeFocus?.();
    this.inbox?.remove();
  }

  getQuestions() {
    return this.questionLoad.run();
  }

  answerQuestion(serviceId: NonNullable<unknown>, answer: StillNeedAnswer) {
    void sendAs(this.answers, this, (userId) => stillNeedHelp({ userId, serviceId, answer }), {
      // Works from the latest state, as a load may have replaced the list while the answer was
      // under way. With requests 4 and 7, answering 4 leaves 7.
      done: () =>
        this.setState((state) => ({ questions: state.questions.filter((request) => request.id !== serviceId) })),
    });
  }

  getData() {
    return this.load.run();
  }

  /**
   * Awaits each write in turn and takes features last. If the phone cannot be written, the name is
   * already stored, but type keeps its old value and the tile its old target.
   */
  async keepUser(info: UserInfo) {
    try {
      await writeMember(KEYS.name, info.fname);
      await writeMember(KEYS.phone, info.phone);
    } catch (error) {
      this.setState({ error });
      return;
    }
    // Kept as given, even undefined, which leads to Services.
    this.setState({ type: info.features });
  }

  /**
   * R ties the params to the route, so a mismatched pair fails to compile.
   */
  goToPage<R extends RouteName>(route: R, params: RouteParams[R]) {
    goTo(route, params);
  }

  onUpperTile = () => {
    if (volunteersNowhere(this.state.type)) this.goToPage('VolunteerForm', {});
    else this.goToPage('Services', {});
  };

  onLowerTile = () => this.goToPage('NeedHelpForm', {});

  /**
   * Gives null for an empty list, so the padded box takes no room above the tiles.
   */
  renderQuestions() {
    const { strings } = globals;
    const { questions, answering } = this.state;
    if (questions.length === 0) return null;
    return (
      <View style={styles.questions}>
        {questions.map((request) => (
          <RequestQuestion
            key={String(request.id)}
            question={fill(strings.stillNeedHelpWith, { what: requestLabel(request) })}
            busy={answering}
            answers={[
              { label: strings.yesStill, onPress: () => this.answerQuestion(request.id, 'still') },
              { label: strings.someoneElseHelped, onPress: () => this.answerQuestion(request.id, 'others') },
              { label: strings.noLongerNeeded, onPress: () => this.answerQuestion(request.id, 'not-needed') },
            ]}
          />
        ))}
      </View>
    );
  }

  /**
   * The cover calls pageShell.remove on load and on error alike, so a picture that fails to load
   * does not hold that call back.
   */
  render() {
    const { strings, styles: shared } = globals;
    return (
      <ScrollView>
        {this.renderQuestions()}
        <Pressable accessibilityRole="button" onPress={this.onUpperTile} style={styles.upperTile}>
          <ImageBackground
            source={COVER}
            resizeMode="cover"
            style={styles.cover}
            onLoad={pageShell.remove}
            onError={pageShell.remove}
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

/**
 * cover has the same size as upperTile, so the picture fills the area that reacts to a tap.
 */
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
  questions: { padding: 12, gap: 10 },
});
