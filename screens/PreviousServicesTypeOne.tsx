import { Component, memo } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { globals } from '../app/globals';
import { launch } from '../app/launch';
import type { ScreenProps } from '../app/routes';
import { HistoryEntry } from '../components/HistoryEntry';
import { HistoryList } from '../components/HistoryList';
import { failureText, storeFailureText } from '../components/failureText';
import { Latest } from '../components/latest';
import { Spinner } from '../components/Spinner';
import { historyOf, recordsWithId, type WithId } from '../net/listRecords';
import type { VolunteerServiceRecord } from '../net/records';
import { getVolunteerService } from '../net/serviceApi';
import { KEYS, LocalStore } from '../store/localStore';

const { W } = launch;
const DATE_INSET = 0.03 * W;
const PICTURE = require('../components/images/Hand.png');

type Volunteering = WithId<VolunteerServiceRecord>;

type State = {
  /** the records of the last answer's `result` that have an `id` */
  data: Volunteering[];
  showProgress: boolean;
  showHide: boolean;
  /** why the last load failed, in the active language; null after one that went through */
  failure: string | null;
  /** a load the user started by pulling the list is under way */
  refreshing: boolean;
};

const VolunteeringRow = memo(function VolunteeringRow({ entry }: { entry: Volunteering }) {
  return <HistoryEntry description={entry.description} date={entry.date} dateInset={DATE_INSET} />;
});

export default class PreviousServicesTypeOne extends Component<ScreenProps<'PreviousServicesTypeOne'>, State> {
  state: State = { data: [], showProgress: true, showHide: true, failure: null, refreshing: false };

  private loads = new Latest();
  private unsubscribeFocus: (() => void) | null = null;

  /** the first focus notice comes right after the screen opens; each later one shows the server's state again */
  componentDidMount() {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => void this.getUsreData());
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
  }

  async getUsreData(pulled = false) {
    const current = this.loads.begin();
    this.setState({ showProgress: !pulled, refreshing: pulled });
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (!current()) return;
    if (userId === undefined) {
      this.setState({ failure: storeFailureText(), showProgress: false, refreshing: false });
      return;
    }
    const outcome = await getVolunteerService({ userId });
    if (!current()) return;
    const records = historyOf(outcome);
    if (records === null) {
      this.setState({ failure: failureText(outcome), showProgress: false, refreshing: false });
      return;
    }
    const data = recordsWithId<VolunteerServiceRecord>(records);
    this.setState({ failure: null, showProgress: false, refreshing: false, data });
  }

  onPull = () => void this.getUsreData(true);

  onRetry = () => void this.getUsreData();

  showHide = () => this.setState((state) => ({ showHide: !state.showHide }));

  renderLoading() {
    return this.state.showProgress ? <Spinner /> : null;
  }

  renderEntry: ListRenderItem<Volunteering> = ({ item }) => <VolunteeringRow entry={item} />;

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
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
