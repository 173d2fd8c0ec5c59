import type { Outcome } from '../net/outcome';
import { KEYS, LocalStore } from '../store/localStore';
import { failureText, storeFailureText } from './failureText';

/** what a load shows while it runs and after: the spinner, the pull's own indicator, and the failure line */
type LoadView = { showProgress: boolean; refreshing: boolean; failure: string | null };

type LoadPlan<O extends Outcome<unknown>, R> = {
  /** the request, for the stored user's ID (null when none is stored) */
  send: (userId: string | null) => Promise<O>;
  /** what the answer holds to show; null when it holds nothing that can be read */
  read: (outcome: O) => R | null;
  /** the records of the load started last */
  done: (records: R) => void | Promise<void>;
  /** a load that failed: its outcome, or null when the store could not be read */
  failed?: (outcome: O | null) => void;
  /** the screen's own parts of the view; a screen that shows none of it leaves this out */
  show?: (view: LoadView) => void;
  /** a spinner over the screen while a load the user did not pull is under way */
  spinner?: boolean;
  /** waited for before the ID is read */
  ready?: () => Promise<void>;
};

type FocusSource = { props: { navigation: { addListener: (event: 'focus', listener: () => void) => () => void } } };

/**
 * A screen's load of the server's records, run each time the screen comes into view, on a pull and on a retry.
 * Loads may overlap (focus, pull, retry, after an action): only the one started last applies its answer.
 */
export class FocusLoad<O extends Outcome<unknown>, R> {
  private count = 0;
  /** the failure line stays while the next load runs, until its answer replaces it */
  private failure: string | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly screen: FocusSource,
    private readonly plan: LoadPlan<O, R>,
  ) {}

  /** the navigator's first focus notice comes right after the screen opens, so this runs the load on open too */
  start(): void {
    this.unsubscribe = this.screen.props.navigation.addListener('focus', () => void this.run());
  }

  /** the screen closes: no more loads, and an answer still on its way is dropped */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.count += 1;
  }

  run = async (pulled = false): Promise<void> => {
    const { plan } = this;
    const mine = ++this.count;
    const current = () => mine === this.count;
    plan.show?.({ showProgress: plan.spinner === true && !pulled, refreshing: pulled, failure: this.failure });
    await plan.ready?.();
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (!current()) return;
    if (userId === undefined) return this.fail(storeFailureText(), null);
    const outcome = await plan.send(userId);
    if (!current()) return;
    const records = plan.read(outcome);
    if (records === null) return this.fail(failureText(outcome), outcome);
    this.failure = null;
    plan.show?.({ showProgress: false, refreshing: false, failure: null });
    await plan.done(records);
  };

  private fail(failure: string, outcome: O | null): void {
    this.failure = failure;
    this.plan.show?.({ showProgress: false, refreshing: false, failure });
    this.plan.failed?.(outcome);
  }
}
