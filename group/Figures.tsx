/*
 * Loads the group's monthly figures once, on mounting, and shows them in two tables, one by area
 * and one by town. Both tables and the CSV files build their titles with header and their rows
 * with cells, so screen and file agree. Each table saves its own rows in full, while the button at
 * the top saves only the running month, from both lists together.
 */
import { Component } from 'react';
import { Text, View } from 'react-native';
import { type FigureRow, groupApi } from '../net/groupApi';
import { groupPage } from '../platform/groupPage';
import type { GroupTexts } from '../resources/groupStrings';
import { type Cell, CSV_TYPE, toCsv } from './csv';
import { areaName, formatMinutes } from './format';
import { Button, type Column, failureNote, Heading, Note, type ScreenProps, Table, Toolbar } from './parts';

/** `thisMonth` as the server names months, in the group's time zone, which may not be the browser's */
type State = { byArea: FigureRow[]; byTown: FigureRow[]; thisMonth: string; loading: boolean; note: string | null };

/**
 * Nine titles, or ten with the town in third place. cells gives its values in the same order, so a
 * column added here needs its value at the same place there.
 */
function header(t: GroupTexts, withTown: boolean): string[] {
  return [
    t.colMonth,
    t.area,
    ...(withTown ? [t.town] : []),
    t.colAskedCount,
    t.colTakenCount,
    t.colDoneCount,
    t.colCancelledCount,
    t.colMedianTake,
    t.colMedianDone,
    t.colActiveVolunteers,
  ];
}

function cells(row: FigureRow, t: GroupTexts, withTown: boolean): Cell[] {
  return [
    row.month,
    areaName(row.area, t),
    ...(withTown ? [row.town ?? ''] : []),
    row.asked,
    row.taken,
    row.done,
    row.cancelled,
    formatMinutes(row.medianMinutesToTake, t),
    formatMinutes(row.medianMinutesToDone, t),
    row.activeVolunteers,
  ];
}

/** what the group did, per month and area and per town, with the medians of how fast */
export default class Figures extends Component<ScreenProps, State> {
  state: State = { byArea: [], byTown: [], thisMonth: '', loading: true, note: null };

  componentDidMount() {
    void this.load();
  }

  load = async () => {
    const outcome = await groupApi.figures();
    if (!outcome.ok) return this.setState({ loading: false, note: failureNote(outcome, this.props) });
    // The answer's keys are the state's own names, so the spread puts both lists and the month in
    // place in one update.
    this.setState({ loading: false, ...outcome.result });
  };

  /** the month running now, per area and per town, as one file */
  downloadMonth = () => {
    const { t } = this.props;
    // The month is matched as text, such as 2025-03, against the rows' own, so the browser's clock
    // plays no part.
    const month = this.state.thisMonth;
    // A row by area has no town of its own, so it carries the word for any town in that column.
    // This lets both kinds of row share the ten-column header.
    const rows = [
      header(t, true),
      ...this.state.byArea.filter((row) => row.month === month).map((row) => cells({ ...row, town: t.any }, t, true)),
      ...this.state.byTown.filter((row) => row.month === month).map((row) => cells(row, t, true)),
    ];
    // The header went in as the first row and comes off here because toCsv takes titles and rows
    // apart. It is always present, so the empty default is never used.
    const [head = [], ...body] = rows;
    groupPage.download(`zoravi-figures-${month}.csv`, toCsv(head.map(String), body), CSV_TYPE);
  };

  renderTable(title: string, rows: FigureRow[], withTown: boolean) {
    const { t } = this.props;
    const names = header(t, withTown);
    // In the table by town the first three columns are month, area and town, and get 120; the
    // counts and medians after them get 90.
    const columns: Column[] = names.map((name, at) => ({ title: name, width: at <= 2 ? 120 : 90 }));
    return (
      <View>
        <Heading text={title} />
        <Toolbar>
          <Button
            label={`${t.downloadCsv} · ${title}`}
            quiet
            disabled={rows.length === 0}
            onPress={() =>
              groupPage.download(
                withTown ? 'zoravi-figures-by-town.csv' : 'zoravi-figures.csv',
                toCsv(
                  names,
                  rows.map((row) => cells(row, t, withTown)),
                ),
                CSV_TYPE,
              )
            }
          />
        </Toolbar>
        <Table
          columns={columns}
          rows={rows.map((row) => ({
            key: `${row.month}-${row.area}-${row.town ?? ''}`,
            cells: cells(row, t, withTown).map((cell) => (cell === null ? '' : String(cell))),
          }))}
        />
      </View>
    );
  }

  render() {
    const { t } = this.props;
    const { byArea, byTown, loading, note } = this.state;
    return (
      <View>
        <Note text={note} failed />
        {loading && <Text>{t.loading}</Text>}
        <Toolbar>
          <Button label={t.downloadMonth} disabled={loading} onPress={this.downloadMonth} />
        </Toolbar>
        {this.renderTable(t.figuresByArea, byArea, false)}
        {this.renderTable(t.figuresByTown, byTown, true)}
      </View>
    );
  }
}
