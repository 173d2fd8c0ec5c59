import { Component, memo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import type { ScreenProps } from '../ui/routes';
import { ConfirmDialog } from '../components/ConfirmDialog';
import { ContactLines } from '../components/ContactLines';
import { Flight, sendAs } from '../components/sending';
import { HistoryEntry } from '../components/HistoryEntry';
import { HistoryList } from '../components/HistoryList';
import { say } from '../components/failureText';
import { FocusLoad } from '../components/loading';
import { Spinner } from '../components/Spinner';
import { historyOf, recordsWithId, type WithId } from '../net/listRecords';
import type { VolunteerServiceRecord } from '../net/records';
import { getVolunteerService, releaseService, stillHelping } from '../net/serviceApi';
import { routeOfKind } from '../ui/notificationTaps';
import { watchInbox } from '../components/inbox';
import { RequestQuestion } from '../components/RequestQuestion';
import { requestLabel } from '../components/requestLabel';
import type { Subscription } from '../platform/types';
import { fill } from '../resources/fill';
import type { TextKey } from '../resources/strings';
import { colours } from '../resources/colours';
import { type BlockMark, isBlocked, readBlocks, rememberBlock } from '../components/blocks';
import { type SafetyAsk, SafetyDialogs, type SafetyTarget } from '../components/SafetyDialogs';
import { SafetyLine } from '../components/SafetyLine';

const { W } = layout;
const DATE_INSET = 0.03 * W;
/**
 * Replaces DATE_INSET on rows with a state label. With W at 400 the date is inset by 112 instead
 * of 12.
 */
const STATE_SLOT = 0.28 * W;
const STATE_TEXT_SIZE = 14;
const PICTURE = require('../components/images/Hand.png');

type Volunteering = WithId<VolunteerServiceRecord>;

/** the states our server names; an older server names none, and the entry shows as before */
const STATE_TEXT: Record<string, TextKey> = {
  underway: 'Underway',
  done: 'HelpWasDone',
  cancelled: 'cancelledByRequester',
  handedOn: 'handedOnByGroup',
  'handed-back': 'HandedBack',
};

type State = {
  /** the records of the last answer's `result` that have an `id` */
  data: Volunteering[];
  showProgress: boolean;
  showHide: boolean;
  /** why the last load failed, in the active language; null after one that went through */
  failure: string | null;
  /** a load the user started by pulling the list is under way */
  refreshing: boolean;
  /** the underway request the volunteer asked to hand back, while the question is open */
  handingBack: NonNullable<unknown> | null;
  /** the hand-back is under way */
  sending: boolean;
  /** the report or block asked for, while its dialog is open */
  safety: SafetyAsk | null;
  /** the matches this user blocked */
  blocks: BlockMark[];
};

type RowProps = {
  entry: Volunteering;
  onHandBack: (id: NonNullable<unknown>) => void;
  onStillHelping: (id: NonNullable<unknown>) => void;
  busy: boolean;
  blocked: boolean;
  onSafety: (kind: SafetyAsk['kind'], target: SafetyTarget) => void;
};

/** the state an entry shows: the group's cancel reads as such */
function stateKeyOf(entry: Volunteering): TextKey | undefined {
  if (entry.state === 'cancelled' && entry.cancelledBy === 'group') return 'cancelledByGroup';
  return typeof entry.state === 'string' ? STATE_TEXT[entry.state] : undefined;
}

/** a match that ended without the volunteer's doing says only that, in a line of its own under the entry */
const endedForYou = (entry: Volunteering) => entry.state === 'handed-back' && entry.handed_back === 'ended';

/** the requester's thanks, for a done entry: a tap alone, or the line they wrote */
function thanksOf(entry: Volunteering): string | null {
  const { strings } = globals;
  if (typeof entry.thanks !== 'string') return null;
  return entry.thanks === '' ? strings.thankedYou : fill(strings.thankedYouWith, { text: entry.thanks });
}

const VolunteeringRow = memo(function VolunteeringRow({
  entry,
  onHandBack,
  onStillHelping,
  busy,
  blocked,
  onSafety,
}: RowProps) {
  const { strings, styles: shared } = globals;
  const stateKey = stateKeyOf(entry);
  const target = { id: entry.id, phone: entry.phone };
  const underway = entry.state === 'underway';
  const thanks = thanksOf(entry);
  return (
    <HistoryEntry
      description={entry.description}
      date={entry.date}
      dateInset={stateKey === undefined ? DATE_INSET : STATE_SLOT}
      below={
        <>
          {underway && (
            <View style={styles.underway}>
              <ContactLines name={entry.fname} phone={entry.phone} />
              {entry.question === 'still-helping' ? (
                <RequestQuestion
                  question={fill(strings.stillHelpingWith, { what: requestLabel(entry) })}
                  busy={busy}
                  answers={[
                    { label: strings.yes, onPress: () => onStillHelping(entry.id) },
                    { label: strings.handItBack, onPress: () => onHandBack(entry.id) },
                  ]}
                />
              ) : (
                <Pressable accessibilityRole="button" onPress={() => onHandBack(entry.id)} style={styles.handBack}>
                  <Text style={[shared.TextStyle, styles.handBackText]}>{strings.handBack}</Text>
                </Pressable>
              )}
            </View>
          )}
          {thanks !== null && <Text style={[shared.TextStyle, styles.thanks]}>{thanks}</Text>}
          {endedForYou(entry) && <Text style={[shared.TextStyle, styles.note]}>{strings.noLongerYours}</Text>}
          {/* every entry of this history was a match with its requester */}
          <SafetyLine
            blocked={blocked}
            onReport={() => onSafety('report', target)}
            onBlock={() => onSafety('block', target)}
          />
        </>
      }
    >
      {stateKey !== undefined && <Text style={[shared.TextStyle, styles.state]}>{strings[stateKey]}</Text>}
    </HistoryEntry>
  );
});

export default class PreviousServicesTypeOne extends Component<ScreenProps<'PreviousServicesTypeOne'>, State> {
  state: State = {
    data: [],
    showProgress: true,
    showHide: true,
    failure: null,
    refreshing: false,
    handingBack: null,
    sending: false,
    safety: null,
    blocks: [],
  };
  flight = new Flight((sending) => this.setState({ sending }));

  private load = new FocusLoad(this, {
    send: (userId) => getVolunteerService({ userId, history: true }),
    read: historyOf,
    done: (records) => this.setState({ data: recordsWithId<VolunteerServiceRecord>(records) }),
    show: (view) => this.setState(view),
    spinner: true,
  });

  private inbox: Subscription | null = null;

  componentDidMount() {
    this.load.start();
    void readBlocks().then((blocks) => this.setState({ blocks }));
    // a notice about this list that arrives while it is open brings the list as the server now has it
    this.inbox = watchInbox((_, arrived) => {
      if (arrived.some((kind) => routeOfKind(kind) === 'PreviousServicesTypeOne')) void this.getUsreData();
    });
  }

  componentWillUnmount() {
    this.load.stop();
    this.inbox?.remove();
  }

  getUsreData(pulled = false) {
    return this.load.run(pulled);
  }

  onPull = () => void this.getUsreData(true);

  onRetry = () => void this.getUsreData();

  showHide = () => this.setState((state) => ({ showHide: !state.showHide }));

  askHandBack = (id: NonNullable<unknown>) => this.setState({ handingBack: id });

  closeHandBack = () => this.setState({ handingBack: null });

  /** the request goes back to waiting for another volunteer; the list then drops it */
  handBack = () => {
    const serviceId = this.state.handingBack;
    if (serviceId === null) return;
    void sendAs(this.flight, this, (userId) => releaseService({ userId, serviceId }), {
      done: () => {
        this.setState({ handingBack: null });
        say(globals.strings.requestHandedBack);
        void this.getUsreData();
      },
    });
  };

  /** "Yes" to "Are you still helping?": the server asks again after as many days */
  keepHelping = (serviceId: NonNullable<unknown>) =>
    void sendAs(this.flight, this, (userId) => stillHelping({ userId, serviceId, answer: 'yes' }), {
      done: () => void this.getUsreData(),
    });

  askSafety = (kind: SafetyAsk['kind'], target: SafetyTarget) => this.setState({ safety: { kind, target } });

  closeSafety = () => this.setState({ safety: null });

  /** the entry says the person is blocked; a block of an underway request hands it back, so the list is reloaded */
  blocked = async (target: SafetyTarget) => {
    const blocks = await rememberBlock(target.id, target.phone);
    this.setState({ blocks });
    void this.getUsreData();
  };

  renderLoading() {
    return this.state.showProgress ? <Spinner /> : null;
  }

  renderEntry: ListRenderItem<Volunteering> = ({ item }) => (
    <VolunteeringRow
      entry={item}
      onHandBack={this.askHandBack}
      onStillHelping={this.keepHelping}
      busy={this.state.sending}
      blocked={isBlocked(this.state.blocks, item.id, item.phone)}
      onSafety={this.askSafety}
    />
  );

  renderHandBackDialog() {
    const { strings } = globals;
    return (
      <ConfirmDialog
        visible={this.state.handingBack !== null}
        question={strings.handBackMSG}
        confirmLabel={strings.yes}
        onConfirm={this.handBack}
        closeLabel={strings.no}
        onClose={this.closeHandBack}
        busy={this.state.sending}
      />
    );
  }

  render() {
    return (
      <View style={styles.screen}>
        {this.renderLoading()}
        <HistoryList
          entries={this.state.data}
          renderEntry={this.renderEntry}
          picture={PICTURE}
          title={globals.strings.ServicesIVolunteered}
          shown={this.state.showHide}
          onToggle={this.showHide}
          failure={this.state.failure}
          onPull={this.onPull}
          onRetry={this.onRetry}
          refreshing={this.state.refreshing}
          extraData={this.state}
        />
        {this.renderHandBackDialog()}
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
  state: { fontSize: STATE_TEXT_SIZE, color: colours.brandRed, textAlign: 'center' },
  underway: { gap: 8 },
  handBack: {
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colours.brandRed,
    backgroundColor: colours.white,
    justifyContent: 'center',
  },
  handBackText: { color: colours.brandRed, fontSize: 14 },
  thanks: { fontSize: 13, color: colours.successGreen },
  note: { fontSize: 13, color: colours.dateText },
});
