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
import { getVolunteerService, releaseService } from '../net/serviceApi';
import type { TextKey } from '../resources/strings';
import { colours } from '../resources/colours';

const { W } = layout;
const DATE_INSET = 0.03 * W;
const STATE_SLOT = 0.28 * W;
const STATE_TEXT_SIZE = 14;
const PICTURE = require('../components/images/Hand.png');

type Volunteering = WithId<VolunteerServiceRecord>;

/** the states our server names; an older server names none, and the entry shows as before */
const STATE_TEXT: Record<string, TextKey> = {
  underway: 'Underway',
  done: 'HelpWasDone',
  cancelled: 'cancelledByRequester',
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
};

type RowProps = { entry: Volunteering; onHandBack: (id: NonNullable<unknown>) => void };

const VolunteeringRow = memo(function VolunteeringRow({ entry, onHandBack }: RowProps) {
  const { strings, styles: shared } = globals;
  const stateKey = typeof entry.state === 'string' ? STATE_TEXT[entry.state] : undefined;
  const underway = entry.state === 'underway';
  return (
    <HistoryEntry
      description={entry.description}
      date={entry.date}
      dateInset={stateKey === undefined ? DATE_INSET : STATE_SLOT}
      below={
        underway && (
          <View style={styles.underway}>
            <ContactLines name={entry.fname} phone={entry.phone} />
            <Pressable accessibilityRole="button" onPress={() => onHandBack(entry.id)} style={styles.handBack}>
              <Text style={[shared.TextStyle, styles.handBackText]}>{strings.handBack}</Text>
            </Pressable>
          </View>
        )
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
  };
  flight = new Flight((sending) => this.setState({ sending }));

  private load = new FocusLoad(this, {
    send: (userId) => getVolunteerService({ userId }),
    read: historyOf,
    done: (records) => this.setState({ data: recordsWithId<VolunteerServiceRecord>(records) }),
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

  renderLoading() {
    return this.state.showProgress ? <Spinner /> : null;
  }

  renderEntry: ListRenderItem<Volunteering> = ({ item }) => (
    <VolunteeringRow entry={item} onHandBack={this.askHandBack} />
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
        />
        {this.renderHandBackDialog()}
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
});
