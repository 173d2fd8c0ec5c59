/** loads that may overlap (focus, pull, retry, after an action): only the one started last may apply its answer */
export class Latest {
  private count = 0;

  /** starts a load; the check it gives is true while no later load has started */
  begin(): () => boolean {
    const mine = ++this.count;
    return () => mine === this.count;
  }
}
