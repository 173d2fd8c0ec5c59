import { Component, memo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import type { ScreenProps } from '../ui/routes';
import { routeOfKind } from '../ui/notificationTaps';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { ContactLines } from '../components/ContactLines';
import { say } from '../components/failureText';
import { Flight, sendAs } from '../components/sending';
import { HistoryEntry } from '../components/HistoryEntry';
import { HistoryList } from '../components/HistoryList';
import { watchInbox } from '../components/inbox';
import { FocusLoad } from '../components/loading';
import { RequestQuestion } from '../components/RequestQuestion';
import { requestLabel } from '../components/requestLabel';
import { Spinner } from '../components/Spinner';
import { ThanksDialog } from '../components/ThanksDialog';
import { historyOf, recordsWithId, type WithId } from '../net/listRecords';
import type { UserServiceRecord } from '../net/records';
import { cancelService, getUserService, serviceDone, stillNeedHelp, type StillNeedAnswer } from '../net/serviceApi';
import { CheckboxLine } from '../platform/CheckboxLine';
import type { Subscription } from '../platform/types';
import { colours } from '../resources/colours';
import { fill } from '../resources/fill';
import { type BlockMark, isBlocked, readBlocks, rememberBlock } from '../components/blocks';
import { type SafetyAsk, SafetyDialogs, type SafetyTarget } from '../components/SafetyDialogs';
import { BlockedNote, SafetyLine } from '../components/SafetyLine';

const { W } = layout;
/**
 * Worked out once, when the module loads. With a W of 400 the slot is 112 and the badge 80, so the
 * inset given to the date is 32 wider than the badge.
 */
const STATUS_SLOT = 0.28 * W;
const BADGE_WIDTH = 0.2 * W;
const BADGE_TEXT_SIZE = 14;
const PICTURE = require('../components/images/Person.png');

type Request = WithId<UserServiceRecord>;
type Status = 'done' | 'underway' | 'waiting' | 'paused' | 'cancelled';
type ActionKind = 'Waiting' | 'UnderWay';

const STATES: readonly Status[] = ['done', 'underway', 'waiting', 'paused', 'cancelled'];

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
  /** after "help was received": the thank-you is asked before the confirmation is sent */
  thanksModal: boolean;
  /** the cancel says that the two could not reach each other */
  unreachable: boolean;
  /** the report or block asked for, while its dialog is open */
  safety: SafetyAsk | null;
  /** the matches this user blocked */
  blocks: BlockMark[];
};

/**
 * Takes the number 1 and any text that parses to it, such as '1' or ' 1 '; true, null and absence
 * are not one.
 */
function readsAsOne(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1;
  return value === 1;
}

/**
 * Our server names the state; otherwise no volunteer yet is marked by the empty text, 0 or false, and anything else,
 * null and absence included, is underway
 */
function statusOf(request: Request): Status {
  const named = STATES.find((state) => state === request.state);
  if (named !== undefined) return named;
  if (readsAsOne(request.section)) return 'done';
  return wasTaken(request) ? 'underway' : 'waiting';
}

/** no volunteer yet is marked by the empty text, 0 or false; anything else, null and absence included, is a volunteer */
function wasTaken(request: Request): boolean {
  const mark = request.keyword_SEO;
  return !(mark === '' || mark === 0 || mark === false);
}

/** the request holds a match to report: underway, done by its volunteer, or cancelled once someone had taken it */
function heldMatch(request: Request, status: Status): boolean {
  if (status === 'underway') return true;
  if (status === 'done') return request.outcome !== 'done-by-others' && wasTaken(request);
  return status === 'cancelled' && wasTaken(request);
}

type RowProps = {
  request: Request;
  onWaiting: (id: NonNullable<unknown>) => void;
  onUnderway: (id: NonNullable<unknown>) => void;
  onAnswer: (id: NonNullable<unknown>, answer: StillNeedAnswer) => void;
  onReceived: (id: NonNullable<unknown>) => void;
  busy: boolean;
  blocked: boolean;
  onSafety: (kind: SafetyAsk['kind'], target: SafetyTarget) => void;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** how an ended or paused request ended, and when */
function endingOf(request: Request, status: Status): string | null {
  const { strings } = globals;
  const when = text(request.ended_at) === '' ? '' : ` ${fill(strings.endedOn, { when: text(request.ended_at) })}`;
  if (status === 'done') {
    if (request.outcome === 'done-by-others') return strings.outcomeDoneByOthers + when;
    const helper = text(request.helper_fname);
    return helper === '' ? (when === '' ? null : when.trim()) : fill(strings.doneBy, { name: helper }) + when;
  }
  if (status === 'cancelled') {
    if (request.outcome === 'not-needed') return strings.outcomeNotNeeded + when;
    if (request.outcome === 'unreachable') return strings.outcomeUnreachable + when;
    return when === '' ? null : when.trim();
  }
  if (status === 'paused') return strings.pausedNote;
  return null;
}

const RequestRow = memo(function RequestRow({
  request,
  onWaiting,
  onUnderway,
  onAnswer,
  onReceived,
  busy,
  blocked,
  onSafety,
}: RowProps) {
  const { strings, styles: shared } = globals;
  const status = statusOf(request);
  const target = { id: request.id, phone: request.volunteer_phone };
  const ending = endingOf(request, status);
  const label = requestLabel(request);
  const question =
    request.question === 'still-needed' && status === 'waiting' ? (
      <RequestQuestion
        question={fill(strings.stillNeedHelpWith, { what: label })}
        busy={busy}
        answers={[
          { label: strings.yesStill, onPress: () => onAnswer(request.id, 'still') },
          { label: strings.someoneElseHelped, onPress: () => onAnswer(request.id, 'others') },
          { label: strings.noLongerNeeded, onPress: () => onAnswer(request.id, 'not-needed') },
        ]}
      />
    ) : request.question === 'help-received' && status === 'underway' ? (
      <RequestQuestion
        question={fill(strings.receivedHelpWith, { what: label })}
        busy={busy}
        answers={[
          { label: strings.helpReceived, onPress: () => onReceived(request.id) },
          { label: strings.notYet, onPress: () => onAnswer(request.id, 'not-yet') },
          { label: strings.cancelTheRequest, onPress: () => onWaiting(request.id) },
        ]}
      />
    ) : status === 'paused' ? (
      <RequestQuestion
        question={strings.pausedNote}
        busy={busy}
        answers={[
          { label: strings.askAgain, onPress: () => onAnswer(request.id, 'still') },
          { label: strings.noLongerNeeded, onPress: () => onAnswer(request.id, 'not-needed') },
        ]}
      />
    ) : null;
  return (
    <HistoryEntry
      description={request.description}
      date={request.creation_date}
      dateInset={STATUS_SLOT}
      below={
        <>
          {status === 'underway' && (
            <ContactLines role={strings.yourVolunteer} name={request.volunteer_fname} phone={request.volunteer_phone} />
          )}
          {ending !== null && status !== 'paused' && <Text style={[shared.TextStyle, styles.ending]}>{ending}</Text>}
          {question}
          {heldMatch(request, status) ? (
            <SafetyLine
              blocked={blocked}
              onReport={() => onSafety('report', target)}
              onBlock={() => onSafety('block', target)}
            />
          ) : (
            // a request handed back by the block waits again, and still says whom it was blocked from
            blocked && <BlockedNote />
          )}
        </>
      }
    >
      {status === 'done' || status === 'cancelled' ? (
        <Text style={[shared.TextStyle, status === 'done' ? styles.done : styles.cancelled]}>
          {status === 'done' ? strings.HelpWasDone : strings.Cancelled}
        </Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => (status === 'underway' ? onUnderway(request.id) : onWaiting(request.id))}
          style={[styles.badge, status === 'paused' && styles.pausedBadge]}
        >
          <Text style={[shared.TextStyle, styles.badgeText]}>
            {status === 'waiting' ? strings.Waiting : status === 'paused' ? strings.Paused : strings.Underway}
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
    thanksModal: false,
    unreachable: false,
    safety: null,
    blocks: [],
  };

  private action = new Flight((acting) => this.setState({ acting }));
  private load = new FocusLoad(this, {
    send: (userId) => getUserService({ userId, history: true }),
    read: historyOf,
    done: (records) => this.setState({ data: recordsWithId<UserServiceRecord>(records) }),
    show: (view) => this.setState(view),
    spinner: true,
  });
  private inbox: Subscription | null = null;

  componentDidMount() {
    this.load.start();
    void readBlocks().then((blocks) => this.setState({ blocks }));
    // a notice about this list that arrives while it is open brings the list as the server now has it
    this.inbox = watchInbox((_, arrived) => {
      if (arrived.some((kind) => routeOfKind(kind) === 'PreviousServicesTypeTow')) void this.getUsreData();
    });
  }

  componentWillUnmount() {
    this.load.stop();
    this.inbox?.remove();
  }

  getUsreData(pulled = false) {
    return this.load.run(pulled);
  }

  editUserData(kind: ActionKind, thanks?: string) {
    const serviceId = this.state.fieldId;
    const reason = this.state.unreachable ? ('unreachable' as const) : undefined;
    const send = (userId: string | null) =>
      kind === 'UnderWay' ? serviceDone({ userId, serviceId, thanks }) : cancelService({ userId, serviceId, reason });
    return sendAs(this.action, this, send, {
      done: (_, onTop) => {
        const reload = () => void this.getUsreData();
        if (kind === 'UnderWay') return this.setState({ underwayModal: false, thanksModal: false }, reload);
        // the requester reads that it is over before the entry leaves the list
        if (onTop) say(globals.strings.requestCancelled);
        this.setState({ waitingModal: false, unreachable: false }, reload);
      },
    });
  }

  /** an answer to the question the server asks about a request, then the list as the server now has it */
  answerQuestion = (serviceId: NonNullable<unknown>, answer: StillNeedAnswer) =>
    void sendAs(this.action, this, (userId) => stillNeedHelp({ userId, serviceId, answer }), {
      done: () => void this.getUsreData(),
    });

  onPull = () => void this.getUsreData(true);

  onRetry = () => void this.getUsreData();

  showModalWaiting = (id: NonNullable<unknown>) =>
    this.setState({ fieldId: id, waitingModal: true, unreachable: false });

  showModalUnderWay = (id: NonNullable<unknown>) => this.setState({ fieldId: id, underwayModal: true });

  /**
   * Closes and never opens; `fieldId` keeps its value until the next badge is tapped.
   */
  openCloseModalWaiting = () => this.setState({ waitingModal: false });

  closeThanks = () => this.setState({ thanksModal: false });

  onUnreachableChange = (unreachable: boolean) => this.setState({ unreachable });

  /** the help was received: the thank-you comes first, then the confirmation goes with it */
  askThanks = () => this.setState({ underwayModal: false, thanksModal: true });

  /** "help was received" answered to the question: straight to the thank-you */
  showThanks = (id: NonNullable<unknown>) => this.setState({ fieldId: id, thanksModal: true });

  confirmWithThanks = (thanks: string | undefined) => void this.editUserData('UnderWay', thanks);

  openCloseModalUnderWay = () => this.setState({ underwayModal: false });

  /** from the underway dialog to the question whether to cancel, for the same request */
  askCancelUnderWay = () => this.setState({ underwayModal: false, waitingModal: true });

  /**
   * Flips the previous state rather than `this.state`, so two quick taps cancel out even when
   * React batches them.
   */
  showHide = () => this.setState((state) => ({ showHide: !state.showHide }));

  confirmWaiting = () => void this.editUserData('Waiting');

  askSafety = (kind: SafetyAsk['kind'], target: SafetyTarget) => this.setState({ safety: { kind, target } });

  closeSafety = () => this.setState({ safety: null });

  /** the entry says the volunteer is blocked; a block of an underway request hands it back, so the list is reloaded */
  blocked = async (target: SafetyTarget) => {
    const blocks = await rememberBlock(target.id, target.phone);
    this.setState({ blocks });
    void this.getUsreData();
  };

  /**
   * The spinner stands from the moment the user id is read until the answer is handled; a pull
   * does not raise it.
   */
  renderLoading() {
    return this.state.showProgress ? <Spinner /> : null;
  }

  renderEntry: ListRenderItem<Request> = ({ item }) => (
    <RequestRow
      request={item}
      onWaiting={this.showModalWaiting}
      onUnderway={this.showModalUnderWay}
      onAnswer={this.answerQuestion}
      onReceived={this.showThanks}
      busy={this.state.acting}
      blocked={isBlocked(this.state.blocks, item.id, item.volunteer_phone)}
      onSafety={this.askSafety}
    />
  );

  /** only a request someone took on can fail because the two could not reach each other */
  renderUnreachable() {
    const { strings, styles: shared } = globals;
    const chosen = this.state.data.find((request) => request.id === this.state.fieldId);
    if (chosen === undefined || statusOf(chosen) !== 'underway') return null;
    return (
      <View style={styles.unreachable}>
        <CheckboxLine
          label={strings.couldNotReach}
          value={this.state.unreachable}
          onValueChange={this.onUnreachableChange}
          color={colours.brandRed}
          boxStyle={null}
          labelStyle={shared.TextStyle}
        />
      </View>
    );
  }

  render() {
    const { strings } = globals;
    const { showHide, waitingModal, underwayModal, thanksModal, failure, refreshing, acting } = this.state;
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
          extraData={this.state}
        />
        <ConfirmDialog
          visible={waitingModal}
          question={strings.CancelOrderMSG}
          confirmLabel={strings.yes}
          onConfirm={this.confirmWaiting}
          closeLabel={strings.no}
          onClose={this.openCloseModalWaiting}
          busy={acting}
          extra={this.renderUnreachable()}
        />
        <ConfirmDialog
          visible={underwayModal}
          question={strings.ServiceConfirmMSG}
          confirmLabel={strings.helpReceived}
          onConfirm={this.askThanks}
          closeLabel={strings.cancelTheRequest}
          onClose={this.openCloseModalUnderWay}
          onOutlined={this.askCancelUnderWay}
          notNowLabel={strings.notYet}
          busy={acting}
        />
        <ThanksDialog visible={thanksModal} onDone={this.confirmWithThanks} onClose={this.closeThanks} busy={acting} />
        <SafetyDialogs
          route={this.props.route}
          asked={this.state.safety}
          onClose={this.closeSafety}
          onBlocked={(target) => void this.blocked(target)}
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
  pausedBadge: { backgroundColor: colours.dateText },
  cancelled: { fontSize: BADGE_TEXT_SIZE, color: colours.dateText },
  ending: { fontSize: 13, color: colours.dateText },
  unreachable: { alignItems: 'center', marginBottom: 8 },
});
