import { Component, memo } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { globals } from '../app/globals';
import { launch } from '../app/launch';
import type { ScreenProps } from '../app/routes';
import { HistoryEntry } from '../components/HistoryEntry';
import { HistoryList } from '../components/HistoryList';
import { Spinner } from '../components/Spinner';
import { historyOf, recordsWithId, type WithId } from '../net/listRecords';
import type { VolunteerServiceRecord } from '../net/records';
import { getVolunteerService } from '../net/serviceApi';
import { systemAlert } from '../platform/systemAlert';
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
};

const VolunteeringRow = memo(function VolunteeringRow({ entry }: { entry: Volunteering }) {
  return <HistoryEntry description={entry.description} date={entry.date} dateInset={DATE_INSET} />;
});

export default class PreviousServicesTypeOne extends Component<ScreenProps<'PreviousServicesTypeOne'>, State> {
  state: State = { data: [], showProgress: true, showHide: true };

  componentDidMount() {
    void this.getUsreData();
  }

  async getUsreData() {
    this.setState({ showProgress: true });
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (userId === undefined) return;
    const history = historyOf(await getVolunteerService({ userId }));
    if (!history.ok) {
      systemAlert.show(history.message);
      return;
    }
    this.setState({ showProgress: false, data: recordsWithId<VolunteerServiceRecord>(history.records) });
  }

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
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
