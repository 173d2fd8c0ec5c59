import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { globals } from '../app/globals';
import { launch } from '../app/launch';
import { goTo } from '../app/navigation';
import type { RouteName, RouteParams, ScreenProps } from '../app/routes';
import { BRAND_RED } from '../app/styles';
import { DialogFrame } from '../components/DialogFrame';
import { Spinner } from '../components/Spinner';
import { readUserInfo, type UserInfo } from '../net/records';
import { serviceAreaOf } from '../net/serviceArea';
import { editUser, getUserInfo } from '../net/serviceApi';
import { systemAlert } from '../platform/systemAlert';
import { KEYS, LocalStore } from '../store/localStore';

const { W, H } = launch;
const PICTURE_TOP = 0.04 * H;
const PICTURE_SIZE = 0.3 * W;
const WITHDRAW_WIDTH = 0.6 * W;
const DIALOG_BUTTON_WIDTH = 0.2 * W;
const SMALL_BUTTON_HEIGHT = 0.035 * H;
// the small buttons keep their drawn height; the slop brings the touch area to a finger's size
const TOUCH_SLOP = 8;

type State = {
  showProgress: boolean;
  name: string;
  phone: string;
  nationalId: string;
  platNo: string;
  userData: UserInfo;
  modal: boolean;
};

/** a member shown as a line of text: texts and numbers as they came, anything else as nothing */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export default class EditProfile extends Component<ScreenProps<'EditProfile'>, State> {
  state: State = {
    showProgress: false,
    name: '',
    phone: '',
    nationalId: '',
    platNo: '',
    userData: {},
    modal: false,
  };

  componentDidMount() {
    void this.getUsreData();
  }

  async getUsreData() {
    let userId: string | null;
    try {
      userId = await LocalStore.read(KEYS.userId);
    } catch (error) {
      systemAlert.show(error instanceof Error ? error.message : String(error));
      return;
    }
    this.setState({ showProgress: true });
    const outcome = await getUserInfo({ userId });
    if (!outcome.ok) {
      // an answer without `result` was read to its end; a lost or unreadable one leaves the spinner on
      if (outcome.reason === 'no-result') this.setState({ showProgress: false });
      systemAlert.show(outcome.message);
      return;
    }
    this.setState({ showProgress: false });
    const info = readUserInfo(outcome.result) ?? {};
    const area = serviceAreaOf(info.features);
    if (area === 1 || area === 2) {
      this.setState({
        name: shown(info.fname),
        phone: shown(info.phone),
        nationalId: shown(info.nationalId),
        platNo: shown(info.platNo),
        userData: info,
      });
    } else if (area === 0) {
      this.setState({ name: shown(info.fname), phone: shown(info.phone), userData: info });
    }
  }

  editUserData = async () => {
    let userId: string | null;
    try {
      userId = await LocalStore.read(KEYS.userId);
    } catch (error) {
      systemAlert.show(error instanceof Error ? error.message : String(error));
      return;
    }
    const outcome = await editUser({ userId, name: this.state.name, nationalId: '', platNo: '', serviceType: 0 });
    // the answer's content is ignored, so only an answer that could not be read counts as a failure
    if (!outcome.ok && outcome.reason !== 'no-result') {
      systemAlert.show(outcome.message);
      return;
    }
    this.setState({ modal: false });
    this.goToPage('Home', undefined);
  };

  showModal = () => {
    this.setState({ modal: true });
  };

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
    const { strings, styles: shared } = globals;
    return (
      <DialogFrame visible={this.state.modal} label={strings.CancelVolunteering} onClose={this.openCloseModal}>
        <Text style={[shared.TextStyle, styles.question]}>{strings.CancelVolunteerServiceMSG}</Text>
        <View style={styles.dialogButtons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void this.editUserData()}
            hitSlop={TOUCH_SLOP}
            style={[shared.confirmBTN, styles.dialogButton]}
          >
            <Text style={[shared.TextStyle, styles.confirmText]}>{strings.confirm}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={this.openCloseModal}
            hitSlop={TOUCH_SLOP}
            style={[shared.profileBTN, styles.dialogButton]}
          >
            <Text style={[shared.TextStyle, styles.outlinedText]}>{strings.Cancel}</Text>
          </Pressable>
        </View>
      </DialogFrame>
    );
  }

  render() {
    const { strings, styles: shared } = globals;
    const { name, phone, nationalId, platNo, userData } = this.state;
    const area = serviceAreaOf(userData.features);
    return (
      <View style={styles.screen}>
        {this.renderLoading()}
        <ScrollView contentContainerStyle={styles.content}>
          <Image source={require('../components/images/Profile.png')} style={styles.picture} resizeMode="contain" />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingTop: PICTURE_TOP, paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, alignSelf: 'center' },
  withdraw: { width: WITHDRAW_WIDTH, height: SMALL_BUTTON_HEIGHT, alignSelf: 'center' },
  outlinedText: { color: BRAND_RED, textAlign: 'center' },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
    paddingVertical: 10,
  },
  label: { fontSize: 17, color: '#222222' },
  value: { fontSize: 14, color: '#707070' },
  question: { fontSize: 17, textAlign: 'center', marginVertical: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  dialogButton: { width: DIALOG_BUTTON_WIDTH, height: SMALL_BUTTON_HEIGHT },
  confirmText: { color: '#fff', textAlign: 'center' },
});
