// What every paged list of the console does: the first page of a filter, the next ones, and the line that says why not.
import type { GroupOutcome, Page } from '../net/groupApi';
import { failureNote, type ScreenProps } from './parts';

/** what a paged list shows; its screen's state holds these members beside its own */
export type PagedView<Row, Filter> = {
  filter: Filter;
  rows: Row[];
  next: number | null;
  loading: boolean;
  /** what just happened, or why it did not */
  note: string | null;
  failed: boolean;
};

type Plan<Row, Filter, Answer extends Page<Row>> = {
  fetch: (filter: Filter, after?: number) => Promise<GroupOutcome<Answer>>;
  /** the whole view, each time it changes */
  show: (view: PagedView<Row, Filter>) => void;
  props: () => ScreenProps;
  /** each page as it came, for what the answer says beside its rows */
  answered?: (answer: Answer) => void;
};

export function firstView<Row, Filter>(filter: Filter): PagedView<Row, Filter> {
  return { filter, rows: [], next: null, loading: true, note: null, failed: false };
}

/** a list paged by the server: an answer for a filter since changed, or for a page since reloaded, is dropped */
export class PagedRows<Row, Filter, Answer extends Page<Row> = Page<Row>> {
  private asked = 0;
  private view: PagedView<Row, Filter>;

  constructor(
    private readonly plan: Plan<Row, Filter, Answer>,
    filter: Filter,
  ) {
    this.view = firstView(filter);
  }

  private change(change: Partial<PagedView<Row, Filter>>) {
    this.view = { ...this.view, ...change };
    this.plan.show(this.view);
  }

  private failed(outcome: Exclude<GroupOutcome<unknown>, { ok: true }>) {
    const note = failureNote(outcome, this.plan.props());
    this.change({ loading: false, ...(note === null ? {} : { note, failed: true }) });
  }

  /** the first page of a filter, the one shown by default; `keepNote` keeps the line of what was just done */
  load = async (filter: Filter = this.view.filter, keepNote = false) => {
    const asked = ++this.asked;
    this.change({ filter, loading: true, ...(keepNote ? {} : { note: null, failed: false }) });
    const outcome = await this.plan.fetch(filter);
    if (asked !== this.asked) return;
    if (!outcome.ok) return this.failed(outcome);
    this.plan.answered?.(outcome.result);
    this.change({ loading: false, rows: outcome.result.rows, next: outcome.result.next });
  };

  loadMore = async () => {
    const { next, filter } = this.view;
    if (next === null) return;
    const asked = ++this.asked;
    this.change({ loading: true });
    const outcome = await this.plan.fetch(filter, next);
    if (asked !== this.asked) return;
    if (!outcome.ok) return this.failed(outcome);
    this.plan.answered?.(outcome.result);
    this.change({ loading: false, rows: [...this.view.rows, ...outcome.result.rows], next: outcome.result.next });
  };

  /** a line of the screen's own: what a decision did, or why it failed; null for a session that ended */
  say(note: string | null, failed: boolean) {
    if (note !== null) this.change({ note, failed });
  }

  /** a failed decision says why, or hands a session that ended to the shell */
  sayFailure(outcome: Exclude<GroupOutcome<unknown>, { ok: true }>) {
    this.say(failureNote(outcome, this.plan.props()), true);
  }
}
