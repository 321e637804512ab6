/**
 * Counts the sign-outs a store has seen. An answer asked for before the latest one belongs to a
 * trader who has left, so the store drops it instead of putting it into the next trader's data.
 */
export class TraderGeneration {
  private count = 0;

  /** Ends the current trader's requests: every answer still on its way will be dropped. */
  next(): void {
    this.count += 1;
  }

  /** Taken as a request starts; the check answers true while no sign-out has come since. */
  mark(): () => boolean {
    const started = this.count;
    return () => started === this.count;
  }
}
