import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { groupApi, type MessageRow } from '../net/groupApi';
import { groupPage } from '../platform/groupPage';
import { fill } from '../resources/groupStrings';
import { CSV_TYPE, toCsv } from './csv';
import { formatTime } from './format';
import { Button, type Column, failureNote, Note, type ScreenProps, Table, Toolbar } from './parts';
import { colours } from '../resources/colours';

type State = {
  rows: MessageRow[];
  next: number | null;
  loading: boolean;
  acting: number | null;
  note: string | null;
};

/** the contact form's messages, newest first; the group marks each one handled */
export default class Messages extends Component<ScreenProps, State> {
  state: State = { rows: [], next: null, loading: true, acting: null, note: null };

  componentDidMount() {
    void this.load();
  }

  load = async (after?: number) => {
    this.setState({ loading: true });
    const outcome = await groupApi.messages(after);
    if (!outcome.ok) return this.setState({ loading: false, note: failureNote(outcome, this.props) });
    this.setState((state) => ({
      loading: false,
      rows: after === undefined ? outcome.result.rows : [...state.rows, ...outcome.result.rows],
      next: outcome.result.next,
    }));
  };

  markHandled = async (row: MessageRow) => {
    this.setState({ acting: row.id });
    const outcome = await groupApi.markHandled(row.id);
    this.setState({ acting: null, note: outcome.ok ? null : failureNote(outcome, this.props) });
    await this.load();
  };

  handledText(row: MessageRow): string {
    if (row.handledAt === null) return '';
    return fill(this.props.t.handledBy, {
      name: row.handledBy || this.props.t.adminTool,
      time: formatTime(row.handledAt),
    });
  }

  download = () => {
    const { t } = this.props;
    const rows = this.state.rows.map((row) => [
      formatTime(row.sentAt),
      row.sender?.name ?? null,
      row.sender?.phone ?? null,
      row.message,
      this.handledText(row),
    ]);
    groupPage.download(
      'zoravi-messages.csv',
      toCsv([t.colSent, t.colFrom, t.colPhone, t.colMessage, t.colHandled], rows),
      CSV_TYPE,
    );
  };

  render() {
    const { t } = this.props;
    const { rows, next, loading, acting, note } = this.state;
    const columns: Column[] = [
      { title: t.colSent, width: 130 },
      { title: t.colFrom, width: 160 },
      { title: t.colMessage, width: 420 },
      { title: t.colHandled, width: 220 },
    ];
    return (
      <View>
        <Note text={note} failed />
        <Toolbar>
          <Button label={t.downloadCsv} quiet disabled={rows.length === 0} onPress={this.download} />
        </Toolbar>
        {!loading && rows.length === 0 && <Text>{t.nothing}</Text>}
        <Table
          columns={columns}
          rows={rows.map((row) => ({
            key: String(row.id),
            cells: [
              formatTime(row.sentAt),
              <View key="from">
                <Text>{row.sender?.name ?? ''}</Text>
                <Text style={styles.small}>{row.sender?.phone ?? ''}</Text>
              </View>,
              row.message,
              row.handledAt === null ? (
                <Button
                  key="mark"
                  label={t.markHandled}
                  quiet
                  busy={acting === row.id}
                  onPress={() => void this.markHandled(row)}
                />
              ) : (
                this.handledText(row)
              ),
            ],
          }))}
        />
        {loading && <Text>{t.loading}</Text>}
        {!loading && next !== null && <Button label={t.more} quiet onPress={() => void this.load(next)} />}
      </View>
    );
  }
}

const styles = StyleSheet.create({ small: { fontSize: 12, color: colours.dateText } });
