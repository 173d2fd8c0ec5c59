/*
 * Lists the volunteers in a paged table with filters, exports the loaded rows as CSV, and carries
 * the group's decisions: approve, reject, pause and resume. A PagedRows list fetches and writes
 * its view into the state, which render draws from. The four decisions share one path, decide,
 * which marks the row as busy, sends, says the outcome and reloads. A pause first opens a reason
 * field in the row; the other three are sent at once.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { type Approval, groupApi, type GroupOutcome, type VolunteerFilter, type VolunteerRow } from '../net/groupApi';
import { groupPage } from '../platform/groupPage';
import { fill, type GroupTexts } from '../resources/groupStrings';
import { CSV_TYPE, toCsv } from './csv';
import { areaName, formatDay } from './format';
import { firstView, PagedRows, type PagedView } from './pagedRows';
import { Button, Choice, type Column, Field, Note, PagedTable, type ScreenProps, Toolbar } from './parts';
import { colours } from '../resources/colours';

type State = PagedView<VolunteerRow, VolunteerFilter> & {
  /** the volunteer whose pause is being given a reason */
  pausing: number | null;
  /**
   * The text for the row named in pausing. It starts empty each time a pause is opened, so one
   * volunteer's reason does not carry over to another.
   */
  reason: string;
  /**
   * The id of the row whose decision is being sent, not a flag, so that row's buttons alone react.
   */
  acting: number | null;
};

/**
 * The object must hold a text for each Approval value, so the compiler points here when a new one
 * is added.
 */
function approvalText(approval: Approval, t: GroupTexts): string {
  return { none: t.approvalNone, waiting: t.approvalWaiting, approved: t.approved, rejected: t.rejected }[approval];
}

/** every volunteer of both areas, with what they did, and the group's decisions on them */
export default class Volunteers extends Component<ScreenProps, State> {
  /**
   * Starts with an empty filter, which matches the one given to the list below: both areas, any
   * approval, paused or not.
   */
  state: State = { ...firstView({}), pausing: null, reason: '', acting: null };

  private list = new PagedRows<VolunteerRow, VolunteerFilter>(
    { fetch: groupApi.volunteers, show: (view) => this.setState(view), props: () => this.props },
    {},
  );

  componentDidMount() {
    void this.list.load();
  }

  /**
   * Keeps the other filters and replaces the changed one; undefined, the value of "any", takes its
   * limit away.
   */
  changeFilter = (change: Partial<VolunteerFilter>) => void this.list.load({ ...this.state.filter, ...change });

  /** one decision on a volunteer, then the list as the server now has it */
  decide = async (row: VolunteerRow, send: () => Promise<GroupOutcome<unknown>>, said: (result: unknown) => string) => {
    // Set before the call, so the row is marked while the server works.
    this.setState({ acting: row.id });
    const outcome = await send();
    // Comes after send, which for a pause reads the reason from the state as it starts; clearing
    // it earlier could send an empty one. The reason field closes after a failure too.
    this.setState({ acting: null, pausing: null, reason: '' });
    // The text is built from the result after success alone, so said may rely on what that answer
    // holds.
    if (!outcome.ok) this.list.sayFailure(outcome);
    else this.list.say(said(outcome.result), false);
    // Reloads after either outcome instead of editing the row here, so approval, pause and counts
    // come from the server.
    await this.list.load(undefined, true);
  };

  approve = (row: VolunteerRow) =>
    this.decide(
      row,
      () => groupApi.approve(row.id),
      () => fill(this.props.t.approvedNote, { name: row.name }),
    );

  reject = (row: VolunteerRow) =>
    this.decide(
      row,
      () => groupApi.reject(row.id),
      () => fill(this.props.t.rejectedNote, { name: row.name }),
    );

  /**
   * The server answers with how many requests were handed back, and the note says so. The cast is
   * needed because decide passes each result on as unknown; it is not checked at run time, so it
   * has to follow what groupApi.pause returns.
   */
  pause = (row: VolunteerRow) =>
    this.decide(
      row,
      () => groupApi.pause(row.id, this.state.reason.trim()),
      (result) =>
        fill(this.props.t.pausedNote, { name: row.name, count: (result as { handedBack: number }).handedBack }),
    );

  resume = (row: VolunteerRow) =>
    this.decide(
      row,
      () => groupApi.resume(row.id),
      () => fill(this.props.t.resumedNote, { name: row.name }),
    );

  /**
   * Exports the rows loaded so far under the current filter, without asking the server for more.
   * Titles and values match by position, eleven of each, so a new column goes into both lists at
   * the same place.
   */
  download = () => {
    const { t } = this.props;
    const header = [
      t.colName,
      t.colPhone,
      t.area,
      t.approval,
      t.pausedFilter,
      t.colDetails,
      t.colTaken,
      t.colDone,
      t.colHandedBack,
      t.colCancelledByFamilies,
      t.colLastActive,
    ];
    // The paused column carries the reason itself, null for a volunteer who is not paused. The
    // national id and car number are given for area 2 alone, and other rows keep a null in that
    // place so the counts stay under their titles.
    const rows = this.state.rows.map((row) => [
      row.name,
      row.phone,
      areaName(row.area, t),
      approvalText(row.approval, t),
      row.paused,
      row.area === 2 ? `${row.nationalId} · ${row.carNumber}` : null,
      row.taken,
      row.done,
      row.handedBack,
      row.cancelledByFamilies,
      formatDay(row.lastActive),
    ]);
    groupPage.download('zoravi-volunteers.csv', toCsv(header, rows), CSV_TYPE);
  };

  /**
   * Gives the last cell: the reason form on the row being paused, otherwise the decisions that
   * would change something for this volunteer.
   */
  renderActions(row: VolunteerRow) {
    const { t } = this.props;
    const { pausing, reason, acting } = this.state;
    // Compared by id, so a decision on one row leaves the buttons of the others enabled.
    const busy = acting === row.id;
    // other services are always checked; tutors where the group vets them too, and then the server sends their check
    const vetted = row.area === 2 || row.approval !== 'none';
    // The form replaces the row's other buttons, so no second decision can be started from this
    // row until it closes. The pause button needs a reason with more than spaces in it, the same
    // trimming that pause applies before sending.
    if (pausing === row.id)
      return (
        <View style={styles.pause}>
          <Field
            label={`${t.pauseReason} (${row.name})`}
            value={reason}
            onChangeText={(text) => this.setState({ reason: text })}
          />
          <View style={styles.actions}>
            <Button label={t.pause} busy={busy} disabled={reason.trim() === ''} onPress={() => void this.pause(row)} />
            <Button label={t.no} quiet onPress={() => this.setState({ pausing: null, reason: '' })} />
          </View>
        </View>
      );
    // A decision already made is not offered again, but its opposite is: an approved volunteer can
    // be rejected and a rejected one approved, while a waiting one gets both. An area 1 row with
    // approval 'none' gets neither. Pause and resume take turns on whether a pause reason is
    // stored, whatever the approval is.
    return (
      <View style={styles.actions}>
        {vetted && row.approval !== 'approved' && (
          <Button label={`${t.approve} ${row.name}`} quiet disabled={busy} onPress={() => void this.approve(row)} />
        )}
        {vetted && row.approval !== 'rejected' && (
          <Button label={`${t.reject} ${row.name}`} quiet disabled={busy} onPress={() => void this.reject(row)} />
        )}
        {row.paused === null ? (
          <Button
            label={`${t.pause} ${row.name}`}
            quiet
            disabled={busy}
            onPress={() => this.setState({ pausing: row.id, reason: '' })}
          />
        ) : (
          <Button label={`${t.resume} ${row.name}`} quiet disabled={busy} onPress={() => void this.resume(row)} />
        )}
      </View>
    );
  }

  render() {
    const { t } = this.props;
    const { filter, rows, next, loading, note, failed } = this.state;
    // Ten columns for the ten cells below, in the same order; the phone sits under the name and
    // the pause reason under the approval, so neither has a column of its own.
    const columns: Column[] = [
      { title: t.colName, width: 170 },
      { title: t.area, width: 120 },
      { title: t.approval, width: 150 },
      { title: t.colDetails, width: 150 },
      { title: t.colTaken, width: 60 },
      { title: t.colDone, width: 60 },
      { title: t.colHandedBack, width: 70 },
      { title: t.colCancelledByFamilies, width: 90 },
      { title: t.colLastActive, width: 100 },
      { title: t.colActions, width: 300 },
    ];
    // The approval filter offers waiting, approved and rejected but not 'none', so volunteers
    // without a check are found under "any".
    return (
      <View>
        <Toolbar>
          <Choice
            label={t.area}
            value={filter.area}
            options={[
              { value: undefined, label: t.any },
              { value: 1 as const, label: t.education },
              { value: 2 as const, label: t.otherServices },
            ]}
            onChange={(area) => this.changeFilter({ area })}
          />
          <Choice
            label={t.approval}
            value={filter.approval}
            options={[
              { value: undefined, label: t.any },
              ...(['waiting', 'approved', 'rejected'] as const).map((approval) => ({
                value: approval,
                label: approvalText(approval, t),
              })),
            ]}
            onChange={(approval) => this.changeFilter({ approval })}
          />
          <Choice
            label={t.pausedFilter}
            value={filter.paused}
            options={[
              { value: undefined, label: t.any },
              { value: true, label: t.yes },
              { value: false, label: t.no },
            ]}
            onChange={(paused) => this.changeFilter({ paused })}
          />
        </Toolbar>
        <Note text={note} failed={failed} />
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
              <View key="who">
                <Text>{row.name}</Text>
                <Text style={styles.small}>{row.phone}</Text>
              </View>,
              areaName(row.area, t),
              <View key="approval">
                <Text>{approvalText(row.approval, t)}</Text>
                {row.paused !== null && (
                  <Text style={styles.paused}>{fill(t.pausedBecause, { reason: row.paused })}</Text>
                )}
              </View>,
              row.area === 2 ? `${row.nationalId} · ${row.carNumber}` : '',
              String(row.taken),
              String(row.done),
              String(row.handedBack),
              String(row.cancelledByFamilies),
              formatDay(row.lastActive),
              this.renderActions(row),
            ],
          }))}
        />
      </View>
    );
  }
}

/**
 * The pause reason is red so that a paused volunteer stands out within the approval cell.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pause: { gap: 4 },
  small: { fontSize: 12, color: colours.dateText },
  paused: { fontSize: 12, color: colours.brandRed },
});
