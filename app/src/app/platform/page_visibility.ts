import { action, makeObservable, observable } from 'mobx';

interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Whether the app is in front of the user (not a tab in the background, not a locked phone), as
 * an observable. Without a document (Node) the app counts as shown.
 */
export class PageVisibility {
  visible: boolean;

  constructor(source: VisibilitySource | undefined) {
    this.visible = source === undefined || source.visibilityState !== 'hidden';
    makeObservable(this, { visible: observable, set: action });
    source?.addEventListener('visibilitychange', () => this.set(source.visibilityState !== 'hidden'));
  }

  set(visible: boolean): void {
    this.visible = visible;
  }
}

export const pageVisibility = new PageVisibility(typeof document === 'undefined' ? undefined : document);
