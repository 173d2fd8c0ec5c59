/*
 * Shows the reports in a paged table, lets the reader switch between open and closed ones, and
 * closes an open report with a note. Rows, paging, notes and the filter live in a PagedRows list,
 * which writes its view into this component's state through show, so render reads them from state
 * alone. The report counts come with the answered pages and go both to the state and to the
 * parent. Closing runs from startClosing through changeClosing to closeReport, which calls the
 * server, says the outcome and loads the list again.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { groupApi, type ReportFilter, type ReportPage, type ReportReason, type ReportRow } from '../net/groupApi';
import { fill, type GroupTexts } from '../resources/groupStrings';
import { areaName, formatTime } from './format';
import { firstView, PagedRows, type PagedView } from './pagedRows';
import { Button, Choice, type Column, Field, Note, PagedTable, type ScreenProps, Toolbar } from './parts';
import { colours } from '../resources/colours';

/**
 * Maps a reason code to the key of its text, not to the text itself, so the wording follows the
 * texts in the props. The Record type makes the compiler ask for an entry when a reason is added
 * to ReportReason.
 */
const REASON_TEXT: Record<ReportReason, keyof GroupTexts> = {
  'no-show': 'reasonNoShow',
  'outside-contact': 'reasonOutsideContact',
  abusive: 'reasonAbusive',
  unsafe: 'reasonUnsafe',
  other: 'reasonOther',
};

export type ReportCounts = { open: number; urgent: number };

type Props = ScreenProps & {
  /** the counts of open reports, each time the server gives them */
  onCounts?: (counts: ReportCounts) => void;
};

/** the report being closed: its note, and the reason of the pause when the volunteer is paused too */
type Closing = { id: number; note: string; pause: boolean; pauseReason: string };

/**
 * The list writes the PagedView part; the fields below belong to this component, and the list's
 * updates leave them alone because setState merges.
 */
type State = PagedView<ReportRow, ReportFilter> & {
  /**
   * Null until the first page is answered, and render shows no counts line until then, rather than
   * zeros.
   */
  counts: ReportCounts | null;
  /**
   * Holds a single report, so at most one row shows the closing form; null means that no form is
   * open.
   */
  closing: Closing | null;
  /**
   * True while closeReport waits for the server; it marks the closing button as busy and disables
   * the one that leaves the form.
   */
  acting: boolean;
};

/**
 * Given both to the first view and to the list, so the choice on screen and the first fetch start
 * from the same filter.
 */
const OPEN: ReportFilter = { closed: false };

/**
 * A code missing from the table at run time gives an undefined key and so no text, and the code
 * itself is shown: 'spam' would read as 'spam' instead of leaving the cell blank.
 */
const reasonText = (reason: ReportReason, t: GroupTexts) => t[REASON_TEXT[reason]] ?? reason;

/**
 * The || also catches an empty name, which ?? would let through as a blank.
 */
const closerName = (row: ReportRow, t: GroupTexts) => row.closedBy || t.adminTool;

/** a volunteer reported by a family can be paused from the report, once */
const pausable = (row: ReportRow) => row.reporter.side === 'requester' && row.reported.paused === null;

/** the reports people made about their matches: the open queue, urgent ones first, and the closed ones */
export default class Reports extends Component<Props, State> {
  state: State = { ...firstView(OPEN), counts: null, closing: null, acting: false };

  /**
   * The callbacks read this.props and call this.setState when they run, so the list sees the
   * current props although it is built once with the component.
   */
  private list = new PagedRows<ReportRow, ReportFilter, ReportPage>(
    {
      fetch: groupApi.reports,
      show: (view) => this.setState(view),
      props: () => this.props,
      // Both receivers get the same pair from one answer, so the line above the table and whatever
      // the parent shows agree.
      answered: ({ open, urgent }) => {
        this.setState({ counts: { open, urgent } });
        this.props.onCounts?.({ open, urgent });
      },
    },
    OPEN,
  );

  componentDidMount() {
    void this.list.load();
  }

  /**
   * An open form is dropped first, since its report may not be among the rows of the other list.
   */
  changeShown = (closed: boolean) => {
    this.setState({ closing: null });
    void this.list.load({ closed });
  };

  startClosing = (row: ReportRow) =>
    this.setState({ closing: { id: row.id, note: '', pause: false, pauseReason: '' } });

  /**
   * The function form merges into the newest state, so a change to the note and one to the pause
   * that come close together both survive. Returning null skips the update, so a change that
   * arrives after the form has closed does not open it again. For example, { pause: true } on a
   * form with the note 'late' keeps that note.
   */
  changeClosing = (change: Partial<Closing>) =>
    this.setState((state) => (state.closing === null ? null : { closing: { ...state.closing, ...change } }));

  /** the report closed with its note, and the volunteer paused when asked; then the queue as the server has it */
  closeReport = async (row: ReportRow) => {
    // Taken before the wait, so what is sent and said belongs to the form as it was when the
    // button was pressed.
    const { closing } = this.state;
    const { t } = this.props;
    if (closing === null) return;
    // Undefined asks for no pause. A reason typed before the choice went back to no stays in the
    // form's state but is not sent, and a row that cannot be paused sends none either.
    const pauseReason = closing.pause && pausable(row) ? closing.pauseReason.trim() : undefined;
    this.setState({ acting: true });
    const outcome = await groupApi.closeReport(row.id, closing.note.trim(), pauseReason);
    // The form closes whether or not the server accepted, and the row is then drawn from the list
    // again.
    this.setState({ acting: false, closing: null });
    // The message follows the server's answer, not the form: the text with the volunteer's name
    // and the count handed back appears when the result says paused, even though the form asked
    // for it.
    if (!outcome.ok) this.list.sayFailure(outcome);
    else if (outcome.result.paused)
      this.list.say(
        fill(t.closedPausedNote, { id: row.id, name: row.reported.name, count: outcome.result.handedBack }),
        false,
      );
    else this.list.say(fill(t.closedNote, { id: row.id }), false);
    // Runs after a failure too, because the report may have changed on the server meanwhile. No
    // filter is passed, as this is a reload and not a change of what is shown.
    await this.list.load(undefined, true);
  };

  /**
   * A controlled form: its fields write through changeClosing and come back as the closing
   * argument. The pause choice is drawn for pausable rows, and the reason field once that choice
   * is yes.
   */
  renderClosing(row: ReportRow, closing: Closing) {
    const { t } = this.props;
    const note = closing.note.trim();
    // Spaces count as empty. With the pause on, a note of 'rude' and a reason of '  ', the button
    // stays disabled; turning the pause off enables it, as the reason no longer matters.
    const reasonMissing = closing.pause && closing.pauseReason.trim() === '';
    return (
      <View style={styles.closing}>
        <Field
          label={`${t.closeNote} (${row.id})`}
          value={closing.note}
          multiline
          onChangeText={(text) => this.changeClosing({ note: text })}
        />
        {pausable(row) && (
          <Choice
            label={`${t.pauseVolunteer} (${row.reported.name})`}
            value={closing.pause}
            options={[
              { value: false, label: t.no },
              { value: true, label: t.yes },
            ]}
            onChange={(pause) => this.changeClosing({ pause })}
          />
        )}
        {closing.pause && (
          <Field
            label={`${t.pauseReason} (${row.reported.name})`}
            value={closing.pauseReason}
            onChangeText={(text) => this.changeClosing({ pauseReason: text })}
          />
        )}
        <View style={styles.actions}>
          <Button
            label={t.closeIt}
            busy={this.state.acting}
            disabled={note === '' || reasonMissing}
            onPress={() => void this.closeReport(row)}
          />
          <Button label={t.no} quiet disabled={this.state.acting} onPress={() => this.setState({ closing: null })} />
        </View>
      </View>
    );
  }

  /**
   * Fills the last cell in one of three ways: who closed the report and when, the open form, or
   * the button that opens it. Pressing the button on another row replaces the closing state, and
   * with it the text typed so far.
   */
  renderEnd(row: ReportRow) {
    const { t } = this.props;
    const { closing } = this.state;
    // Tested before the form, so a report that comes back closed from a reload shows its closing
    // even if a form was open on it.
    if (row.closedAt !== null)
      return (
        <Text style={styles.small}>
          {fill(t.closedBy, { name: closerName(row, t), time: formatTime(row.closedAt), note: row.closeNote ?? '' })}
        </Text>
      );
    // With no form open the left side is undefined, which equals no row id, so the button below is
    // drawn.
    if (closing?.id === row.id) return this.renderClosing(row, closing);
    return <Button label={fill(t.closeReport, { id: row.id })} quiet onPress={() => this.startClosing(row)} />;
  }

  /**
   * Writes one line per earlier report: time, reason and, if it was closed, the word for that.
   * Empty parts are filtered out before joining, so an open one ends after its reason without a
   * trailing dot.
   */
  renderEarlier(row: ReportRow) {
    const { t } = this.props;
    if (row.earlier.length === 0) return <Text style={styles.small}>{t.noEarlier}</Text>;
    return (
      <View key="earlier">
        {row.earlier.map((earlier) => (
          <Text key={earlier.id} style={[styles.small, earlier.urgent && styles.urgentText]}>
            {[formatTime(earlier.at), reasonText(earlier.reason, t), earlier.closedAt === null ? '' : t.earlierClosed]
              .filter((part) => part !== '')
              .join(' · ')}
          </Text>
        ))}
      </View>
    );
  }

  /**
   * The seven cells of a row stand in the same order as the seven columns, so a column added,
   * moved or removed needs the same change in both lists.
   */
  render() {
    const { t } = this.props;
    const { rows, next, loading, note, failed, filter, counts } = this.state;
    // the columns fit a desk's width, so the urgent mark at the start shows in both directions
    const columns: Column[] = [
      { title: t.colReport, width: 90 },
      { title: t.colReason, width: 200 },
      { title: t.colReporter, width: 140 },
      { title: t.colReported, width: 140 },
      { title: t.colStateNow, width: 220 },
      { title: t.colEarlier, width: 170 },
      { title: filter.closed ? t.colClosed : t.colActions, width: 280 },
    ];
    // In the service cell, times that format to an empty string are dropped before joining: a
    // service that ended without being taken reads as asked → ended, with no gap between two
    // arrows.
    return (
      <View>
        <Toolbar>
          <Choice
            label={t.reportsShown}
            value={filter.closed}
            options={[
              { value: false, label: t.openReports },
              { value: true, label: t.closedReports },
            ]}
            onChange={this.changeShown}
          />
        </Toolbar>
        {counts !== null && <Text style={styles.counts}>{fill(t.reportCounts, counts)}</Text>}
        <Note text={note} failed={failed} />
        <PagedTable
          t={t}
          loading={loading}
          next={next}
          onMore={() => void this.list.loadMore()}
          columns={columns}
          rows={rows.map((row) => ({
            key: String(row.id),
            cells: [
              <View key="report">
                <Text>{String(row.id)}</Text>
                {row.urgent && <Text style={styles.urgent}>{t.urgent}</Text>}
                <Text style={styles.small}>{formatTime(row.at)}</Text>
              </View>,
              <View key="reason">
                <Text style={[styles.strong, row.urgent && styles.urgentText]}>{reasonText(row.reason, t)}</Text>
                {row.note !== null && row.note !== '' && <Text>{row.note}</Text>}
                {row.blocked && <Text style={styles.small}>{t.blockedToo}</Text>}
              </View>,
              <View key="reporter">
                <Text>{row.reporter.name}</Text>
                <Text style={styles.small}>{row.reporter.phone}</Text>
                <Text style={styles.small}>
                  {row.reporter.side === 'requester' ? t.sideRequester : t.sideVolunteer}
                </Text>
              </View>,
              <View key="reported">
                <Text>{row.reported.name}</Text>
                <Text style={styles.small}>{row.reported.phone}</Text>
                {row.reported.paused !== null && (
                  <Text style={styles.paused}>{fill(t.pausedBecause, { reason: row.reported.paused })}</Text>
                )}
              </View>,
              <View key="service">
                <Text style={styles.strong}>{`${row.service.id} · ${areaName(row.service.area, t)}`}</Text>
                <Text>{[row.service.name, row.service.description].filter((part) => part !== '').join(' · ')}</Text>
                <Text style={styles.small}>
                  {[row.service.askedAt, row.service.takenAt, row.service.endedAt]
                    .map(formatTime)
                    .filter((time) => time !== '')
                    .join(' → ')}
                </Text>
              </View>,
              this.renderEarlier(row),
              this.renderEnd(row),
            ],
          }))}
        />
      </View>
    );
  }
}

/**
 * The urgent mark aligns to the start so that its red background is as wide as its text; a
 * stretched one would fill the whole cell.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  closing: { gap: 4 },
  counts: { fontSize: 14, color: colours.labelText, marginVertical: 4 },
  strong: { fontWeight: '700' },
  small: { fontSize: 12, color: colours.dateText },
  urgent: {
    alignSelf: 'flex-start',
    backgroundColor: colours.brandRed,
    color: colours.white,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 6,
    borderRadius: 4,
  },
  urgentText: { color: colours.brandRed },
  paused: { fontSize: 12, color: colours.brandRed },
});
