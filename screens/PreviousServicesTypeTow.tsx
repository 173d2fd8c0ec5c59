import { Component, memo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import type { ScreenProps } from '../ui/routes';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { ContactLines } from '../components/ContactLines';
import { say } from '../components/failureText';
import { Flight, sendAs } from '../components/sending';
import { HistoryEntry } from '../components/HistoryEntry';
import { HistoryList } from '../components/HistoryList';
import { FocusLoad } from '../components/loading';
import { Spinner } from '../components/Spinner';
import { historyOf, recordsWithId, type WithId } from '../net/listRecords';
import type { UserServiceRecord } from '../net/records';
import { cancelService, getUserService, serviceDone } from '../net/serviceApi';
import { colours } from '../resources/colours';

const { W } = layout;
const STATUS_SLOT = 0.28 * W;
const BADGE_WIDTH = 0.2 * W;
const BADGE_TEXT_SIZE = 14;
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
  /** why the last load failed, in the active language; null after one that went through */
  failure: string | null;
  /** a load the user started by pulling the list is under way */
  refreshing: boolean;
  /** a cancel or a confirmation is under way */
  acting: boolean;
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
    <HistoryEntry
      description={request.description}
      date={request.creation_date}
      dateInset={STATUS_SLOT}
      below={
        status === 'underway' && (
          <ContactLines role={strings.yourVolunteer} name={request.volunteer_fname} phone={request.volunteer_phone} />
        )
      }
    >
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
    failure: null,
    refreshing: false,
    acting: false,
  };

  private action = new Flight((acting) => this.setState({ acting }));
  private load = new FocusLoad(this, {
    send: (userId) => getUserService({ userId }),
    read: historyOf,
    done: (records) => this.setState({ data: recordsWithId<UserServiceRecord>(records) }),
    show: (view) => this.setState(view),
    spinner: true,
  });

  componentDidMount() {
    this.load.start();
  }

  componentWillUnmount() {
    this.load.stop();
  }

  getUsreData(pulled = false) {
    return this.load.run(pulled);
  }

  editUserData(kind: ActionKind) {
    const serviceId = this.state.fieldId;
    const send = kind === 'UnderWay' ? serviceDone : cancelService;
    return sendAs(this.action, this, (userId) => send({ userId, serviceId }), {
      done: (_, onTop) => {
        const reload = () => void this.getUsreData();
        if (kind === 'UnderWay') return this.setState({ underwayModal: false }, reload);
        // the requester reads that it is over before the entry leaves the list
        if (onTop) say(globals.strings.requestCancelled);
        this.setState({ waitingModal: false }, reload);
      },
    });
  }

  onPull = () => void this.getUsreData(true);

  onRetry = () => void this.getUsreData();

  showModalWaiting = (id: NonNullable<unknown>) => this.setState({ fieldId: id, waitingModal: true });

  showModalUnderWay = (id: NonNullable<unknown>) => this.setState({ fieldId: id, underwayModal: true });

  openCloseModalWaiting = () => this.setState({ waitingModal: false });

  openCloseModalUnderWay = () => this.setState({ underwayModal: false });

  /** from the underway dialog to the question whether to cancel, for the same request */
  askCancelUnderWay = () => this.setState({ underwayModal: false, waitingModal: true });

  showHide = () => this.setState((state) => ({ showHide: !state.showHide }));

  confirmWaiting = () => void this.editUserData('Waiting');

  confirmUnderWay = () => void this.editUserData('UnderWay');

  renderLoading() {
    return this.state.showProgress ? <Spinner /> : null;
  }

  renderEntry: ListRenderItem<Request> = ({ item }) => (
    <RequestRow request={item} onWaiting={this.showModalWaiting} onUnderway={this.showModalUnderWay} />
  );

  render() {
    const { strings } = globals;
    const { showHide, waitingModal, underwayModal, failure, refreshing, acting } = this.state;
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
          failure={failure}
          onPull={this.onPull}
          onRetry={this.onRetry}
          refreshing={refreshing}
        />
        <ConfirmDialog
          visible={waitingModal}
          question={strings.CancelOrderMSG}
          confirmLabel={strings.yes}
          onConfirm={this.confirmWaiting}
          closeLabel={strings.no}
          onClose={this.openCloseModalWaiting}
          busy={acting}
        />
        <ConfirmDialog
          visible={underwayModal}
          question={strings.ServiceConfirmMSG}
          confirmLabel={strings.helpReceived}
          onConfirm={this.confirmUnderWay}
          closeLabel={strings.cancelTheRequest}
          onClose={this.openCloseModalUnderWay}
          onOutlined={this.askCancelUnderWay}
          notNowLabel={strings.notYet}
          busy={acting}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  done: { fontSize: BADGE_TEXT_SIZE, color: colours.brandRed },
  badge: {
    width: BADGE_WIDTH,
    backgroundColor: colours.brandRed,
    borderRadius: 12,
    paddingVertical: 4,
    alignItems: 'center',
  },
  badgeText: { color: colours.white, fontSize: BADGE_TEXT_SIZE, textAlign: 'center' },
});
