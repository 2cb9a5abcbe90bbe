import { action, computed, makeObservable, observable } from 'mobx';
import { recovery } from '../connectivity';

export type PagingStatus =
  'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound' | 'firstPageError' | 'subsequentPageError';

type PageRequestListener = (pageKey: number) => void;

/**
 * A list loaded page by page. The list view asks for the next page (`requestNextPage`) when it is
 * first shown and whenever it is scrolled near the end; the listeners fetch that page and answer
 * with `appendPage`, `appendLastPage` or `setError`. A page already asked for is not asked again
 * until it is answered; one that failed is asked for again when the network comes back.
 */
export class PagingController<T> {
  items: T[] = [];
  nextPageKey: number | null;
  error: unknown = null;
  /** Whether any page has been answered since the start or the last refresh. */
  hasLoadedPage = false;
  isRequesting = false;
  /** The page asked for and not yet answered. */
  private pendingKey: number | null = null;

  private readonly listeners = new Set<PageRequestListener>();
  private disposed = false;

  constructor(readonly firstPageKey = 1) {
    this.nextPageKey = firstPageKey;
    makeObservable(this, {
      items: observable.shallow,
      nextPageKey: observable,
      error: observable.ref,
      hasLoadedPage: observable,
      isRequesting: observable,
      status: computed,
      requestNextPage: action,
      appendPage: action,
      appendLastPage: action,
      setError: action,
      setItems: action,
      refresh: action,
      retryLastFailed: action,
    });
  }

  get status(): PagingStatus {
    if (this.error !== null) return this.hasLoadedPage ? 'subsequentPageError' : 'firstPageError';
    if (!this.hasLoadedPage) return 'loadingFirstPage';
    if (this.nextPageKey === null) return this.items.length === 0 ? 'noItemsFound' : 'completed';
    return 'ongoing';
  }

  /** Returns the function that removes the listener. */
  addPageRequestListener(listener: PageRequestListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks the listeners for the next page unless one is pending, the last failed, or none is left. */
  requestNextPage(): void {
    if (this.disposed || this.isRequesting || this.error !== null || this.nextPageKey === null) return;
    this.isRequesting = true;
    const key = this.nextPageKey;
    this.pendingKey = key;
    for (const listener of [...this.listeners]) listener(key);
  }

  /**
   * `pageKey`, when given, names the page this answers: an answer to a page that is no longer
   * pending (asked for before a `refresh`, or already answered) is dropped, so rows never repeat.
   */
  appendPage(items: readonly T[], nextPageKey: number, pageKey?: number): void {
    if (this.isStale(pageKey)) return;
    this.answer(items, nextPageKey);
  }

  /** Appends the final page: no further page is asked for. */
  appendLastPage(items: readonly T[], pageKey?: number): void {
    if (this.isStale(pageKey)) return;
    this.answer(items, null);
  }

  setError(error: unknown, pageKey?: number): void {
    if (this.disposed || this.isStale(pageKey)) return;
    this.pendingKey = null;
    this.error = error ?? new Error('page request failed');
    this.isRequesting = false;
    // Most failures are a network gone away: the page is asked for again once it is back.
    recovery.retryWhenBack(this, () => this.retryLastFailed());
  }

  /** Replaces the loaded items in place (a changed row, a new first row) without touching the keys. */
  setItems(items: readonly T[]): void {
    if (this.disposed) return;
    this.items = [...items];
  }

  /** Drops everything and asks for the first page again. */
  refresh(): void {
    if (this.disposed) return;
    this.items = [];
    this.nextPageKey = this.firstPageKey;
    this.error = null;
    this.hasLoadedPage = false;
    this.isRequesting = false;
    this.pendingKey = null;
    recovery.withdraw(this);
    this.requestNextPage();
  }

  /** Repeats the request that failed. */
  retryLastFailed(): void {
    if (this.disposed || this.error === null) return;
    recovery.withdraw(this);
    this.error = null;
    this.requestNextPage();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Answers arriving after this are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    recovery.withdraw(this);
  }

  private isStale(pageKey: number | undefined): boolean {
    return pageKey !== undefined && (!this.isRequesting || pageKey !== this.pendingKey);
  }

  private answer(items: readonly T[], nextPageKey: number | null): void {
    if (this.disposed) return;
    this.pendingKey = null;
    this.items = [...this.items, ...items];
    this.nextPageKey = nextPageKey;
    this.error = null;
    this.hasLoadedPage = true;
    this.isRequesting = false;
  }
}
