import { action, makeObservable, observable } from 'mobx';

/**
 * Which of several overlapping requests for the same list may still write it: the one started
 * last. An answer that arrives after a newer request was started is dropped, so a slow answer
 * from before a save or a deletion never puts back what that save or deletion changed.
 */
export class LatestRequest {
  private last = 0;
  /** The newest request `run` started has not settled yet (observable): the list's loading state. */
  isRunning = false;

  constructor() {
    makeObservable<this, 'setRunning'>(this, { isRunning: observable, setRunning: action });
  }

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
    this.setRunning(false);
  }

  /**
   * Runs `request` as the newest. Its answer goes to `write` only while no later request has been
   * started, and its failure is thrown only then: an outdated failure tells nothing. Answers
   * whether the answer was written.
   */
  async run<T>(request: () => Promise<T>, write: (answer: T) => void): Promise<boolean> {
    const ticket = this.begin();
    this.setRunning(true);
    try {
      const answer = await request();
      if (!this.isLatest(ticket)) return false;
      write(answer);
      return true;
    } catch (error) {
      if (this.isLatest(ticket)) throw error;
      return false;
    } finally {
      if (this.isLatest(ticket)) this.setRunning(false);
    }
  }

  private setRunning(running: boolean): void {
    this.isRunning = running;
  }
}
