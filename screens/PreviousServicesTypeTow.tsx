import { Component, memo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../app/globals';
import { launch } from '../app/launch';
import type { ScreenProps } from '../app/routes';
import { BRAND_RED } from '../app/styles';
import { DialogFrame } from '../components/DialogFrame';
import { HistoryEntry } from '../components/HistoryEntry';
import { HistoryList } from '../components/HistoryList';
import { Spinner } from '../components/Spinner';
import { historyOf, recordsWithId, type WithId } from '../net/listRecords';
import type { UserServiceRecord } from '../net/records';
import { cancelService, getUserService, serviceDone } from '../net/serviceApi';
import { systemAlert } from '../platform/systemAlert';
import { KEYS, LocalStore } from '../store/localStore';

const { W, H } = launch;
const STATUS_SLOT = 0.28 * W;
const BADGE_WIDTH = 0.2 * W;
const BADGE_TEXT_SIZE = 14;
const DIALOG_BUTTON_WIDTH = 0.2 * W;
const DIALOG_BUTTON_HEIGHT = 0.035 * H;
const DIALOG_BUTTON_TEXT_SIZE = 12;
const PICTURE = require('../components/images/Person.png');

type Request = WithId<UserServiceRecord>;
type Status = 'done' | 'underway' | 'waiting';
type ActionKind = 'Waiting' | 'UnderWay';

type State = {
  /** the records of the last answer's `result` that have an `id` */
  data: Request[];
  showProgress: boolean;
  showHide: boolean;
  waitingModal: boolean;
  underwayModal: boolean;
  /** the request whose badge was tapped last; the dialogs act on it */
  fieldId: NonNullable<unknown> | null;
};

function readsAsOne(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return value === 1;
}

/** no volunteer yet is marked by the empty text, 0 or false; anything else, null and absence included, is underway */
function statusOf(request: Request): Status {
  if (readsAsOne(request.section)) return 'done';
  const mark = request.keyword_SEO;
  return mark === '' || mark === 0 || mark === false ? 'waiting' : 'underway';
}

type RowProps = {
  request: Request;
  onWaiting: (id: NonNullable<unknown>) => void;
  onUnderway: (id: NonNullable<unknown>) => void;
};

const RequestRow = memo(function RequestRow({ request, onWaiting, onUnderway }: RowProps) {
  const { strings, styles: shared } = globals;
  const status = statusOf(request);
  return (
    <HistoryEntry description={request.description} date={request.creation_date} dateInset={STATUS_SLOT}>
      {status === 'done' ? (
        <Text style={[shared.TextStyle, styles.done]}>{strings.HelpWasDone}</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => (status === 'waiting' ? onWaiting(request.id) : onUnderway(request.id))}
          style={styles.badge}
        >
          <Text style={[shared.TextStyle, styles.badgeText]}>
            {status === 'waiting' ? strings.Waiting : strings.Underway}
          </Text>
        </Pressable>
      )}
    </HistoryEntry>
  );
});

export default class PreviousServicesTypeTow extends Component<ScreenProps<'PreviousServicesTypeTow'>, State> {
  state: State = {
    data: [],
    showProgress: false,
    showHide: true,
    waitingModal: false,
    underwayModal: false,
    fieldId: null,
  };

  componentDidMount() {
    void this.getUsreData();
  }

  async getUsreData() {
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (userId === undefined) return;
    this.setState({ showProgress: true });
    const history = historyOf(await getUserService({ userId }));
    if (!history.ok) {
      systemAlert.show(history.message);
      return;
    }
    this.setState({ showProgress: false, data: recordsWithId<UserServiceRecord>(history.records) });
  }

  async editUserData(kind: ActionKind) {
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (userId === undefined) return;
    const request = { userId, serviceId: this.state.fieldId };
    const outcome = kind === 'UnderWay' ? await serviceDone(request) : await cancelService(request);
    // the answer's content is not used, so a JSON answer without `result` still counts as done
    if (!outcome.ok && outcome.reason !== 'no-result') {
      systemAlert.show(outcome.message);
      return;
    }
    const reload = () => void this.getUsreData();
    if (kind === 'UnderWay') this.setState({ underwayModal: false }, reload);
    else this.setState({ waitingModal: false }, reload);
  }

  showModalWaiting = (id: NonNullable<unknown>) => this.setState({ fieldId: id, waitingModal: true });

  showModalUnderWay = (id: NonNullable<unknown>) => this.setState({ fieldId: id, underwayModal: true });

  openCloseModalWaiting = () => this.setState({ waitingModal: false });

  openCloseModalUnderWay = () => this.setState({ underwayModal: false });

  showHide = () => this.setState((state) => ({ showHide: !state.showHide }));

  confirmWaiting = () => void this.editUserData('Waiting');

  confirmUnderWay = () => void this.editUserData('UnderWay');

  renderLoading() {
    return this.state.showProgress ? <Spinner /> : null;
  }

  renderEntry: ListRenderItem<Request> = ({ item }) => (
    <RequestRow request={item} onWaiting={this.showModalWaiting} onUnderway={this.showModalUnderWay} />
  );

  renderDialog(visible: boolean, question: string, act: string, onAct: () => void, close: string, onClose: () => void) {
    const { styles: shared } = globals;
    return (
      <DialogFrame visible={visible} label={question} onClose={onClose}>
        <Text style={[shared.TextStyle, styles.question]}>{question}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onAct} style={[shared.confirmBTN, styles.dialogButton]}>
            <Text style={[shared.TextStyle, styles.dialogButtonText, styles.onRed]}>{act}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={[shared.profileBTN, styles.dialogButton]}>
            <Text style={[shared.TextStyle, styles.dialogButtonText, styles.onWhite]}>{close}</Text>
          </Pressable>
        </View>
      </DialogFrame>
    );
  }

  render() {
    const { strings } = globals;
    const { showHide, waitingModal, underwayModal } = this.state;
    return (
      <View style={styles.screen}>
        {this.renderLoading()}
        <HistoryList
          entries={this.state.data}
          renderEntry={this.renderEntry}
          picture={PICTURE}
          title={strings.ServicesINeededHelpWith}
          shown={showHide}
          onToggle={this.showHide}
        />
        {this.renderDialog(
          waitingModal,
          strings.CancelOrderMSG,
          strings.confirm,
          this.confirmWaiting,
          strings.Cancel,
          this.openCloseModalWaiting,
        )}
        {this.renderDialog(
          underwayModal,
          strings.ServiceConfirmMSG,
          strings.yes,
          this.confirmUnderWay,
          strings.no,
          this.openCloseModalUnderWay,
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  done: { fontSize: BADGE_TEXT_SIZE, color: BRAND_RED },
  badge: {
    width: BADGE_WIDTH,
    backgroundColor: BRAND_RED,
    borderRadius: 12,
    paddingVertical: 4,
    alignItems: 'center',
  },
  badgeText: { color: '#fff', fontSize: BADGE_TEXT_SIZE, textAlign: 'center' },
  question: { fontSize: 16, textAlign: 'center', marginVertical: 16, paddingHorizontal: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  dialogButton: { width: DIALOG_BUTTON_WIDTH, height: DIALOG_BUTTON_HEIGHT },
  dialogButtonText: { fontSize: DIALOG_BUTTON_TEXT_SIZE, textAlign: 'center' },
  onRed: { color: '#fff' },
  onWhite: { color: BRAND_RED },
});
