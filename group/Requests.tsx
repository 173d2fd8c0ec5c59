/*
 * Lists the requests in a paged table with filters, exports the loaded rows as CSV, and lets the
 * group cancel a request or hand it back. A PagedRows list does the fetching and writes rows,
 * filter and notes into the state, from which everything is drawn. A filter control goes through
 * changeFilter to a new load. A row's button only records a pending move; confirm then runs act,
 * which sends it, says the outcome and reloads.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { groupApi, type RequestFilter, type RequestRow, type RequestState } from '../net/groupApi';
import { groupPage } from '../platform/groupPage';
import { fill } from '../resources/groupStrings';
import { CSV_TYPE, toCsv } from './csv';
import { areaName, formatTime } from './format';
import { firstView, PagedRows, type PagedView } from './pagedRows';
import { Button, Choice, type Column, Field, Note, PagedTable, type ScreenProps, Toolbar } from './parts';
import { colours } from '../resources/colours';

/**
 * A move that has been chosen but not yet confirmed. It keeps the row's id, not the row, so it
 * still matches after the rows are loaded again.
 */
type Pending = { kind: 'cancel' | 'release'; id: number };

type State = PagedView<RequestRow, RequestFilter> & {
  /** the age filter as typed */
  olderThan: string;
  /**
   * Empty until loadTowns succeeds; the town filter is hidden while it is.
   */
  towns: string[];
  /**
   * One for the whole table, so choosing a move on a second row withdraws the question on the
   * first.
   */
  pending: Pending | null;
  /**
   * True while the confirmed move is under way; it needs no id because there is one pending move
   * at a time.
   */
  acting: boolean;
};

/**
 * The order is set from the start because its choice has no "any" option, unlike state, area, town
 * and handed back, which begin undefined.
 */
const FIRST_FILTER: RequestFilter = { order: 'newest' };

/** every request, filtered and paged by the server, with the group's two moves on a row */
export default class Requests extends Component<ScreenProps, State> {
  state: State = { ...firstView(FIRST_FILTER), olderThan: '', towns: [], pending: null, acting: false };

  private list = new PagedRows<RequestRow, RequestFilter>(
    { fetch: groupApi.requests, show: (view) => this.setState(view), props: () => this.props },
    FIRST_FILTER,
  );

  /**
   * The two loads run side by side, so the table does not wait for the towns.
   */
  componentDidMount() {
    void this.list.load();
    void this.loadTowns();
  }

  /**
   * A failure is passed over without a note: the towns stay empty, the town filter stays hidden,
   * and the table works without it.
   */
  loadTowns = async () => {
    const outcome = await groupApi.towns();
    if (outcome.ok) this.setState({ towns: outcome.result });
  };

  /**
   * Lays one change over the filter in force, so the other filters stay. An explicit undefined
   * overwrites as well, which is how "any" clears a filter: { order: 'newest', state: 'waiting' }
   * with { state: undefined } leaves the order as the one set value.
   */
  changeFilter = (change: Partial<RequestFilter>) => void this.list.load({ ...this.state.filter, ...change });

  changeAge = (text: string) => {
    // Blank text is caught first because Number('') is 0, which would turn a cleared field into a
    // limit of zero days instead of no limit.
    const days = text.trim() === '' ? undefined : Number(text);
    // The text is stored even when it is no valid number, so the field keeps showing what was
    // typed while the filter stays as it was.
    this.setState({ olderThan: text });
    // '30' loads with 30 and '' loads without a limit, while '3x' gives NaN and '-5' is negative,
    // so neither starts a load. Zero is accepted.
    if (days === undefined || (Number.isFinite(days) && days >= 0)) this.changeFilter({ olderThanDays: days });
  };

  confirm = () => void this.act();

  act = async () => {
    // Read once before the wait: the state's copy is cleared before the message is built, and the
    // message still needs the kind and the id.
    const { pending } = this.state;
    const { t } = this.props;
    if (pending === null) return;
    this.setState({ acting: true });
    // The two kinds are exhaustive, so whatever is not a cancel is a release. A third kind would
    // need its own branch here, in the message below and in the question in renderActions.
    const outcome = pending.kind === 'cancel' ? await groupApi.cancel(pending.id) : await groupApi.release(pending.id);
    // Cleared after a failure too, so the row goes back to its buttons and the move has to be
    // chosen and confirmed again.
    this.setState({ acting: false, pending: null });
    if (!outcome.ok) this.list.sayFailure(outcome);
    else this.list.say(fill(pending.kind === 'cancel' ? t.cancelledNote : t.handedBackNote, { id: pending.id }), false);
    // Both outcomes reload, since the row's state on the server decides which buttons it gets
    // next.
    await this.list.load(undefined, true);
  };

  /**
   * Exports the rows now in the state and fetches nothing, so pages not yet loaded are not in the
   * CSV. The header's thirteen titles and a row's thirteen values match by position; the phone
   * title stands twice, once after the requester and once after the volunteer.
   */
  download = () => {
    const { t } = this.props;
    const header = [
      t.colRequest,
      t.state,
      t.area,
      t.colWhat,
      t.town,
      t.colRequester,
      t.phone,
      t.colVolunteer,
      t.phone,
      t.colAsked,
      t.colTaken,
      t.colEnded,
      t.colHandedBack,
    ];
    // A request without a volunteer gives null in both volunteer cells instead of leaving them
    // out, so the times after them stay under their titles.
    const rows = this.state.rows.map((row) => [
      row.id,
      t[row.state],
      areaName(row.area, t),
      [row.name, row.description].filter((part) => part !== '').join(' · '),
      row.town,
      row.requester.name,
      row.requester.phone,
      row.volunteer?.name ?? null,
      row.volunteer?.phone ?? null,
      formatTime(row.askedAt),
      formatTime(row.takenAt),
      formatTime(row.endedAt),
      row.timesHandedBack,
    ]);
    groupPage.download('zoravi-requests.csv', toCsv(header, rows), CSV_TYPE);
  };

  /**
   * In these choices undefined stands for "any" and sets no limit. The value shown comes from the
   * filter in the state, except for the age field, which shows the raw text.
   */
  renderFilters() {
    const { t } = this.props;
    const { filter, towns, olderThan } = this.state;
    // These names are also keys of the texts, so t[state] gives the label here, in the table and
    // in the CSV; a new state needs a text under the same name.
    const states: RequestState[] = ['waiting', 'underway', 'done', 'cancelled'];
    return (
      <Toolbar>
        <Choice
          label={t.state}
          value={filter.state}
          options={[{ value: undefined, label: t.any }, ...states.map((state) => ({ value: state, label: t[state] }))]}
          onChange={(state) => this.changeFilter({ state })}
        />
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
        {towns.length > 0 && (
          <Choice
            label={t.town}
            value={filter.town}
            options={[{ value: undefined, label: t.any }, ...towns.map((town) => ({ value: town, label: town }))]}
            onChange={(town) => this.changeFilter({ town })}
          />
        )}
        <Choice
          label={t.handedBack}
          value={filter.handedBack}
          options={[
            { value: undefined, label: t.any },
            { value: true, label: t.yes },
            { value: false, label: t.no },
          ]}
          onChange={(handedBack) => this.changeFilter({ handedBack })}
        />
        <Choice
          label={t.order}
          value={filter.order}
          options={[
            { value: 'newest' as const, label: t.newest },
            { value: 'oldest' as const, label: t.oldest },
          ]}
          onChange={(order) => this.changeFilter({ order })}
        />
        <View style={styles.age}>
          <Field label={t.olderThan} value={olderThan} numeric onChangeText={this.changeAge} />
        </View>
      </Toolbar>
    );
  }

  /**
   * Puts the question in place of the buttons on the pending row. While the move is being sent,
   * "no" is disabled, because leaving the question would not call the request back.
   */
  renderActions(row: RequestRow) {
    const { t } = this.props;
    const { pending, acting } = this.state;
    if (pending?.id === row.id) {
      return (
        <View style={styles.confirm}>
          <Text style={styles.question}>
            {fill(pending.kind === 'cancel' ? t.confirmCancel : t.confirmHandBack, { id: row.id })}
          </Text>
          <View style={styles.actions}>
            <Button label={t.yes} busy={acting} onPress={this.confirm} />
            <Button label={t.no} quiet disabled={acting} onPress={() => this.setState({ pending: null })} />
          </View>
        </View>
      );
    }
    // A waiting request can be cancelled, one under way can be handed back or cancelled, and a
    // done or cancelled one gets no buttons.
    return (
      <View style={styles.actions}>
        {row.state === 'underway' && (
          <Button
            label={`${t.handBack} ${row.id}`}
            quiet
            onPress={() => this.setState({ pending: { kind: 'release', id: row.id } })}
          />
        )}
        {(row.state === 'waiting' || row.state === 'underway') && (
          <Button
            label={`${t.cancelRequest} ${row.id}`}
            quiet
            onPress={() => this.setState({ pending: { kind: 'cancel', id: row.id } })}
          />
        )}
      </View>
    );
  }

  render() {
    const { t } = this.props;
    const { rows, next, loading, note, failed } = this.state;
    // Nine columns for the nine cells built below, in the same order. The times share one column,
    // stacked in the order its title names them.
    const columns: Column[] = [
      { title: t.colRequest, width: 56 },
      { title: t.state, width: 96 },
      { title: t.colWhat, width: 220 },
      { title: t.town, width: 96 },
      { title: t.colRequester, width: 150 },
      { title: t.colVolunteer, width: 150 },
      { title: `${t.colAsked} · ${t.colTaken} · ${t.colEnded}`, width: 150 },
      { title: t.colHandedBack, width: 80 },
      { title: t.colActions, width: 230 },
    ];
    // The download button is disabled with no rows loaded, so a CSV holding just the header cannot
    // be asked for here.
    return (
      <View>
        {this.renderFilters()}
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
              String(row.id),
              t[row.state],
              <View key="what">
                <Text style={styles.strong}>{areaName(row.area, t)}</Text>
                <Text>{[row.name, row.description].filter((part) => part !== '').join(' · ')}</Text>
                {row.askedByGroup && <Text style={styles.small}>{t.askedByGroup}</Text>}
              </View>,
              row.town ?? '',
              <View key="requester">
                <Text>{row.requester.name}</Text>
                <Text style={styles.small}>{row.requester.phone}</Text>
              </View>,
              <View key="volunteer">
                <Text>{row.volunteer?.name ?? ''}</Text>
                <Text style={styles.small}>{row.volunteer?.phone ?? ''}</Text>
              </View>,
              <View key="times">
                <Text style={styles.small}>{formatTime(row.askedAt)}</Text>
                <Text style={styles.small}>{formatTime(row.takenAt)}</Text>
                <Text style={styles.small}>{formatTime(row.endedAt)}</Text>
              </View>,
              String(row.timesHandedBack),
              this.renderActions(row),
            ],
          }))}
        />
      </View>
    );
  }
}

/**
 * The age field gets a fixed width through its wrapper, so it sits in the toolbar beside the
 * choices.
 */
const styles = StyleSheet.create({
  age: { width: 200 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  confirm: { gap: 6 },
  question: { fontSize: 13, color: colours.labelText },
  strong: { fontWeight: '700' },
  small: { fontSize: 12, color: colours.dateText },
});
