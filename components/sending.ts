import { type Outcome, succeeded } from '../net/outcome';
import { KEYS, LocalStore } from '../store/localStore';
import { isOnTop } from '../ui/navigation';
import { failureText, say, storeFailureText } from './failureText';

/**
 * One send at a time for one action: while a run is under way another run does nothing, so a second
 * press, a double click or the submit key sends nothing. `onBusy` hears when the run starts and ends.
 */
export class Flight {
  private busy = false;

  constructor(private readonly onBusy: (busy: boolean) => void = () => undefined) {}

  get inFlight(): boolean {
    return this.busy;
  }

  run = async (send: () => Promise<void>): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    this.onBusy(true);
    try {
      await send();
    } finally {
      this.busy = false;
      this.onBusy(false);
    }
  };
}

type SendPlan<O extends Outcome<unknown>> = {
  /** the success; `onTop` is false once the user has moved on, and then nobody may be moved */
  done: (outcome: O, onTop: boolean) => void | Promise<void>;
  /** says the failure; the failure's text by default */
  failed?: (outcome: O) => void;
  /** besides being on top, the screen still asks for this answer (the dialog that sent it is still open) */
  stillAsked?: () => boolean;
};

type RoutedScreen = { props: { route: { key: string } } };

/**
 * A press that sends for the stored user, in one flight: the ID read, a store that fails said, and a failure said
 * only while the screen is still on top. `send` gives undefined when a store read of its own failed.
 */
export function sendAs<O extends Outcome<unknown>>(
  flight: Flight,
  screen: RoutedScreen,
  send: (userId: string | null) => Promise<O | undefined>,
  { done, failed = (outcome) => say(failureText(outcome)), stillAsked = () => true }: SendPlan<O>,
): Promise<void> {
  return flight.run(async () => {
    const userId = await LocalStore.tryRead(KEYS.userId);
    const outcome = userId === undefined ? undefined : await send(userId);
    if (outcome === undefined) return say(storeFailureText());
    const onTop = isOnTop(screen.props.route);
    if (succeeded(outcome)) return done(outcome, onTop);
    if (onTop && stillAsked()) failed(outcome);
  });
}
