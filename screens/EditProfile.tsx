/*
 * Shows the user's account record and lets a volunteer withdraw. A load begun on mounting reads
 * the record, and showUser copies it into state as far as its service area allows; render works
 * the area out again from the kept record to choose lines, notes and button. The button opens a
 * dialog and starts a count of the requests that would go back. Confirming sends an edit that
 * keeps the name and empties the details, and success leads Home.
 */
import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo } from '../ui/navigation';
import type { RouteName, RouteParams, ScreenProps } from '../ui/routes';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { Flight, sendAs } from '../components/sending';
import { FocusLoad } from '../components/loading';
import { LoadFailure } from '../components/LoadFailure';
import { Spinner } from '../components/Spinner';
import { say } from '../components/failureText';
import { historyOf } from '../net/listRecords';
import { isRecord, readUserInfo, textOf, type UserInfo } from '../net/records';
import { serviceAreaOf } from '../net/serviceArea';
import { wasRead } from '../net/outcome';
import { editUser, getUserInfo, getVolunteerService } from '../net/serviceApi';
import { KEYS, LocalStore } from '../store/localStore';
import { colours } from '../resources/colours';

const { W, H } = layout;
const PICTURE_TOP = 0.04 * H;
const PICTURE_SIZE = 0.3 * W;
const WITHDRAW_WIDTH = 0.6 * W;
const SMALL_BUTTON_HEIGHT = 0.035 * H;
// the small buttons keep their drawn height; the slop brings the touch area to a finger's size
const TOUCH_SLOP = 8;

/**
 * The four texts are what the lines print; userData keeps the record behind them, from which
 * render takes features, paused and approval.
 */
type State = {
  showProgress: boolean;
  name: string;
  phone: string;
  nationalId: string;
  platNo: string;
  userData: UserInfo;
  modal: boolean;
  /** why the last load failed, in the active language; null after one that went through */
  failure: string | null;
  /** the withdrawal is under way */
  withdrawing: boolean;
  /** how many requests the volunteer is helping with now, which a withdrawal hands back; null while not known */
  underwayCount: number | null;
};

export default class EditProfile extends Component<ScreenProps<'EditProfile'>, State> {
  state: State = {
    showProgress: false,
    name: '',
    phone: '',
    nationalId: '',
    platNo: '',
    userData: {},
    modal: false,
    failure: null,
    withdrawing: false,
    underwayCount: null,
  };

  /** the count asked for last: an answer for a dialog opened before is dropped */
  private countAsked = 0;
  private withdrawal = new Flight((withdrawing) => this.setState({ withdrawing }));
  /**
   * read gives null for an outcome that was not read or holds no user record; the screen then
   * shows the failure text with Retry instead of calling showUser.
   */
  private load = new FocusLoad(this, {
    send: (userId) => getUserInfo({ userId }),
    read: (outcome) => (wasRead(outcome) ? readUserInfo(outcome.result) : null),
    done: (info) => this.showUser(info),
    show: ({ showProgress, failure }) => this.setState({ showProgress, failure }),
    spinner: true,
  });

  componentDidMount() {
    this.load.start();
  }

  componentWillUnmount() {
    this.load.stop();
  }

  getUsreData() {
    return this.load.run();
  }

  /**
   * With features '2' all four texts are taken over. Area 0 takes just name and phone and leaves
   * the other two as they were, which stays unseen because render prints them for area 2 alone.
   * Null or 3 changes nothing, so the lines keep their earlier content.
   */
  showUser(info: UserInfo) {
    const area = serviceAreaOf(info.features);
    if (area === 1 || area === 2) {
      this.setState({
        name: textOf(info.fname),
        phone: textOf(info.phone),
        nationalId: textOf(info.nationalId),
        platNo: textOf(info.platNo),
        userData: info,
      });
    } else if (area === 0) {
      this.setState({ name: textOf(info.fname), phone: textOf(info.phone), userData: info });
    }
  }

  /**
   * The withdrawal is an ordinary edit with serviceType 0 and both details empty. The name is sent
   * from state, so it is the one shown on the screen.
   */
  editUserData = () =>
    sendAs(
      this.withdrawal,
      this,
      (userId) => editUser({ userId, name: this.state.name, nationalId: '', platNo: '', serviceType: 0 }),
      {
        // The dialog closes in either case. With onTop false the route stays as it is and no
        // message appears, so a late answer does not pull the user Home from elsewhere.
        done: (_, onTop) => {
          this.setState({ modal: false });
          if (!onTop) return;
          this.goToPage('Home', undefined);
          say(globals.strings.noLongerVolunteer);
        },
      },
    );

  onRetry = () => void this.getUsreData();

  showModal = () => {
    // The count goes back to null first, or the note of an earlier opening would stand under the
    // question until the new count arrives.
    this.setState({ modal: true, underwayCount: null });
    void this.countUnderway();
  };

  /** the requests a withdrawal hands back, said under the question before the yes */
  async countUnderway() {
    // Open the dialog twice and the first call holds 1 while countAsked is 2, so current() is
    // false for it and its answer is dropped.
    const mine = ++this.countAsked;
    const current = () => mine === this.countAsked;
    const userId = await LocalStore.tryRead(KEYS.userId);
    // current() is asked after each await, because a newer call may have started meanwhile. If the
    // ID comes back undefined, nothing is sent and the count stays null, so the question stands
    // without a note.
    if (!current() || userId === undefined) return;
    const records = historyOf(await getVolunteerService({ userId }));
    if (!current() || records === null) return;
    // isRecord comes first because an entry need not be a record with a state. The states done,
    // underway and cancelled give 1.
    const underwayCount = records.filter((record) => isRecord(record) && record.state === 'underway').length;
    this.setState({ underwayCount });
  }

  /**
   * Null and 0 both give no note, so a count that is late or failed does not hold up the question.
   * With 3, {count} in the plural text becomes 3.
   */
  underwayNote(): string | null {
    const { strings } = globals;
    const { underwayCount } = this.state;
    if (underwayCount === null || underwayCount === 0) return null;
    return underwayCount === 1
      ? strings.withdrawOneBack
      : strings.withdrawManyBack.replace('{count}', String(underwayCount));
  }

  openCloseModal = () => {
    this.setState({ modal: false });
  };

  goToPage<R extends RouteName>(route: R, params: RouteParams[R]) {
    goTo(route, params);
  }

  renderLoading() {
    return this.state.showProgress ? <Spinner /> : null;
  }

  renderLine(label: string, value: string) {
    const { styles: shared } = globals;
    return (
      <View style={styles.line}>
        <Text style={[shared.TextStyle, styles.label]}>{label}</Text>
        <Text style={[shared.TextStyle, styles.value]}>{value}</Text>
      </View>
    );
  }

  renderDialog() {
    const { strings } = globals;
    return (
      <ConfirmDialog
        visible={this.state.modal}
        question={strings.CancelVolunteerServiceMSG}
        note={this.underwayNote()}
        confirmLabel={strings.yes}
        onConfirm={() => void this.editUserData()}
        closeLabel={strings.no}
        onClose={this.openCloseModal}
        busy={this.state.withdrawing}
      />
    );
  }

  render() {
    const { strings, styles: shared } = globals;
    const { name, phone, nationalId, platNo, userData, failure } = this.state;
    // Before the first load userData is {}, which gives neither button nor notes. paused counts
    // when it is a string, even an empty one, while approval must be exactly 'waiting'.
    const area = serviceAreaOf(userData.features);
    return (
      <View style={styles.screen}>
        {this.renderLoading()}
        <ScrollView contentContainerStyle={styles.content}>
          <Image source={require('../components/images/Profile.png')} style={styles.picture} resizeMode="contain" />
          {failure !== null && <LoadFailure message={failure} onRetry={this.onRetry} />}
          {(area === 1 || area === 2) && (
            <Pressable
              accessibilityRole="button"
              onPress={this.showModal}
              hitSlop={TOUCH_SLOP}
              style={[shared.profileBTN, styles.withdraw]}
            >
              <Text style={[shared.TextStyle, styles.outlinedText]}>{strings.CancelVolunteering}</Text>
            </Pressable>
          )}
          {(area === 1 || area === 2) && typeof userData.paused === 'string' && (
            <Text style={[shared.TextStyle, styles.awaiting]}>{strings.volunteeringPaused}</Text>
          )}
          {(area === 1 || area === 2) && userData.approval === 'waiting' && (
            <Text style={[shared.TextStyle, styles.awaiting]}>{strings.waitingForApproval}</Text>
          )}
          {this.renderLine(strings.UserName, name)}
          {this.renderLine(strings.PhoneNumber, phone)}
          {area === 2 && this.renderLine(strings.nationalNumber, nationalId)}
          {area === 2 && this.renderLine(strings.carNum, platNo)}
        </ScrollView>
        {this.renderDialog()}
      </View>
    );
  }
}

/**
 * A line wraps, so a long value can drop below its label; baseline alignment evens out the two
 * font sizes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { paddingTop: PICTURE_TOP, paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, alignSelf: 'center' },
  withdraw: { width: WITHDRAW_WIDTH, height: SMALL_BUTTON_HEIGHT, alignSelf: 'center' },
  outlinedText: { color: colours.brandRed, textAlign: 'center' },
  awaiting: { color: colours.brandRed, fontSize: 15, textAlign: 'center' },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
    paddingVertical: 10,
  },
  label: { fontSize: 17, color: colours.labelText },
  value: { fontSize: 14, color: colours.softText },
});
