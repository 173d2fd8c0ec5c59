/*
 * Shows the changes made through the console or the admin tool as a table that grows page by page
 * and can be saved as CSV. PagedRows fetches the pages and hands its views to setState, so the
 * table and the download read the same rows. Loading starts once the component is mounted and goes
 * on when the table asks for more.
 */
import { Component } from 'react';
import { View } from 'react-native';
import { type AuditRow, groupApi } from '../net/groupApi';
import { groupPage } from '../platform/groupPage';
import { CSV_TYPE, toCsv } from './csv';
import { formatTime } from './format';
import { firstView, PagedRows, type PagedView } from './pagedRows';
import { Button, type Column, Note, PagedTable, type ScreenProps, Toolbar } from './parts';

type State = PagedView<AuditRow, null>;

/** every change a coordinator or the admin tool made, newest first */
export default class AuditLog extends Component<ScreenProps, State> {
  state: State = firstView(null);

  /**
   * The log has no filters, so null takes their place and fetch ignores its first argument. The
   * props go in as a function, which gives the helper the current ones whenever it asks.
   */
  private list = new PagedRows<AuditRow, null>(
    { fetch: (_, after) => groupApi.audit(after), show: (view) => this.setState(view), props: () => this.props },
    null,
  );

  componentDidMount() {
    void this.list.load();
  }

  byText(row: AuditRow): string {
    return row.coordinator === null ? this.props.t.adminTool : `${row.coordinator.name} (${row.coordinator.phone})`;
  }

  /**
   * Saves only the rows loaded so far, not the whole log. The cells must keep the order of the
   * titles passed to toCsv below.
   */
  download = () => {
    const { t } = this.props;
    const rows = this.state.rows.map((row) => [
      formatTime(row.at),
      this.byText(row),
      row.action,
      row.record,
      row.detail,
      row.address,
    ]);
    groupPage.download(
      'zoravi-audit.csv',
      toCsv([t.colWhen, t.colBy, t.colAction, t.colRecord, t.colDetail, t.colAddress], rows),
      CSV_TYPE,
    );
  };

  render() {
    const { t } = this.props;
    const { rows, next, loading, note } = this.state;
    const columns: Column[] = [
      { title: t.colWhen, width: 130 },
      { title: t.colBy, width: 200 },
      { title: t.colAction, width: 140 },
      { title: t.colRecord, width: 110 },
      { title: t.colDetail, width: 220 },
      { title: t.colAddress, width: 130 },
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
            cells: [formatTime(row.at), this.byText(row), row.action, row.record, row.detail, row.address],
          }))}
        />
      </View>
    );
  }
}
