/*
 * Keeps a table of messages in step with the server. A PagedRows object fetches the pages and
 * pushes its view into this component's state, and both the table and the CSV export draw from
 * there. Marking a message sends the change and then loads the list again, so who handled it and
 * when come from the server.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { groupApi, type MessageRow } from '../net/groupApi';
import { groupPage } from '../platform/groupPage';
import { fill } from '../resources/groupStrings';
import { CSV_TYPE, toCsv } from './csv';
import { formatTime } from './format';
import { firstView, PagedRows, type PagedView } from './pagedRows';
import { Button, type Column, Note, PagedTable, type ScreenProps, Toolbar } from './parts';
import { colours } from '../resources/colours';

/**
 * acting is the id of the row whose call is running, or null; only that row's button shows as
 * busy.
 */
type State = PagedView<MessageRow, null> & { acting: number | null };

/** the contact form's messages, newest first; the group marks each one handled */
export default class Messages extends Component<ScreenProps, State> {
  state: State = { ...firstView(null), acting: null };

  /**
   * The first fetch argument is ignored, as this list has no filter and passes null for it. props
   * is a function so that the list reads the current props when it needs them, not those from
   * construction.
   */
  private list = new PagedRows<MessageRow, null>(
    { fetch: (_, after) => groupApi.messages(after), show: (view) => this.setState(view), props: () => this.props },
    null,
  );

  componentDidMount() {
    void this.list.load();
  }

  /**
   * The list is loaded again after a failure too, so the row shows as the server has it. The
   * failure is told before that load starts.
   */
  markHandled = async (row: MessageRow) => {
    this.setState({ acting: row.id });
    const outcome = await groupApi.markHandled(row.id);
    this.setState({ acting: null });
    if (!outcome.ok) this.list.sayFailure(outcome);
    await this.list.load(undefined, !outcome.ok);
  };

  /**
   * || rather than ?? makes an empty name fall back to adminTool as well as a null one.
   */
  handledText(row: MessageRow): string {
    if (row.handledAt === null) return '';
    return fill(this.props.t.handledBy, {
      name: row.handledBy || this.props.t.adminTool,
      time: formatTime(row.handledAt),
    });
  }

  /**
   * Exports the rows held in state and fetches nothing more. Each row's five cells must keep the
   * order of the five headings below.
   */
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
    // Columns and cells match by position. The phone sits under the name in the second one, while
    // the CSV gives it a column of its own.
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
        <PagedTable
          t={t}
          loading={loading}
          next={next}
          onMore={() => void this.list.loadMore()}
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
      </View>
    );
  }
}

const styles = StyleSheet.create({ small: { fontSize: 12, color: colours.dateText } });
