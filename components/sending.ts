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
