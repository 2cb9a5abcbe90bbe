/**
 * Which of several overlapping requests for the same list may still write it: the one started
 * last. An answer that arrives after a newer request was started is dropped, so a slow answer
 * from before a save or a deletion never puts back what that save or deletion changed.
 */
export class LatestRequest {
  private last = 0;

  /** Starts a request and answers its number, which also tells it apart from the others running. */
  begin(): number {
    return ++this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }

  /** Every request under way is outdated: their answers are dropped. */
  invalidate(): void {
    this.last++;
  }
}
