import { makeObservable, observable, runInAction } from 'mobx';

/**
 * The player of one voice note. Times are in milliseconds. Its state is observable so that the
 * voice-note control redraws as the note plays; it lives as long as its message and is released
 * with `dispose`.
 */
export interface AudioPlayer {
  /** The current position. */
  readonly position: number;
  /** The note's length; undefined until loading has reported one. */
  readonly duration: number | undefined;
  readonly isPlaying: boolean;
  /** The note played to its end; cleared by the next `play` or `seek`. */
  readonly isCompleted: boolean;
  readonly isDisposed: boolean;
  /**
   * Loads the note at `url` and resolves to its length once known. Loading the URL already loaded
   * keeps the position. Rejects when the note cannot be loaded.
   */
  setData(url: string): Promise<number | undefined>;
  /** Plays from the current position; rejects when nothing is loaded or playback is refused. */
  play(): Promise<void>;
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  seek(position: number): void;
  dispose(): void;
}

type CreateElement = () => HTMLAudioElement;

/**
 * A player on one HTMLAudioElement. Nothing of the browser is touched until the first
 * `setData` or `play`, so messages holding an idle player are read in Node as well and a long
 * conversation does not create an element per voice note up front.
 */
export class BrowserAudioPlayer implements AudioPlayer {
  position = 0;
  duration: number | undefined = undefined;
  isPlaying = false;
  isCompleted = false;
  isDisposed = false;

  private element: HTMLAudioElement | undefined;
  private url: string | undefined;
  private readonly detach: (() => void)[] = [];

  constructor(private readonly createElement: CreateElement = () => new Audio()) {
    makeObservable(this, {
      position: observable,
      duration: observable,
      isPlaying: observable,
      isCompleted: observable,
      isDisposed: observable,
    });
  }

  setData(url: string): Promise<number | undefined> {
    if (this.isDisposed) return Promise.reject(new Error('the player was released'));
    const element = this.ensureElement();
    if (this.url === url && this.duration !== undefined) return Promise.resolve(this.duration);
    const loading = new Promise<number | undefined>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', done);
        element.removeEventListener('error', failed);
        resolve(this.duration);
      };
      const failed = () => {
        element.removeEventListener('loadedmetadata', done);
        element.removeEventListener('error', failed);
        // Forget the URL so that the next attempt loads it again.
        if (this.url === url) this.url = undefined;
        reject(new Error(`the voice note could not be loaded: ${url}`));
      };
      element.addEventListener('loadedmetadata', done);
      element.addEventListener('error', failed);
    });
    if (this.url !== url) {
      this.url = url;
      runInAction(() => {
        this.position = 0;
        this.duration = undefined;
        this.isCompleted = false;
      });
      element.src = url;
      element.load();
    }
    return loading;
  }

  async play(): Promise<void> {
    if (this.isDisposed) throw new Error('the player was released');
    if (this.url === undefined) throw new Error('no voice note is loaded');
    const element = this.ensureElement();
    runInAction(() => {
      this.isCompleted = false;
    });
    await element.play();
  }

  pause(): void {
    this.element?.pause();
  }

  stop(): void {
    this.pause();
    this.seek(0);
  }

  seek(position: number): void {
    if (this.isDisposed) return;
    const target = Math.max(0, Math.round(position));
    if (this.element) this.element.currentTime = target / 1000;
    runInAction(() => {
      this.position = target;
      this.isCompleted = false;
    });
  }

  dispose(): void {
    if (this.isDisposed) return;
    const element = this.element;
    this.element = undefined;
    for (const off of this.detach.splice(0)) off();
    if (element) {
      element.pause();
      // Dropping the source and reloading is how a media element lets go of its download.
      element.removeAttribute('src');
      element.load();
    }
    runInAction(() => {
      this.isPlaying = false;
      this.isDisposed = true;
    });
  }

  private ensureElement(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = this.createElement();
    element.preload = 'metadata';
    if (this.url !== undefined) element.src = this.url;
    const on = (type: keyof HTMLMediaElementEventMap, handle: () => void) => {
      const listener = () => runInAction(handle);
      element.addEventListener(type, listener);
      this.detach.push(() => element.removeEventListener(type, listener));
    };
    const readDuration = () => {
      // A stream without a known end reports Infinity, and nothing is known yet as NaN.
      this.duration = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : undefined;
    };
    on('loadedmetadata', readDuration);
    on('durationchange', readDuration);
    on('timeupdate', () => {
      this.position = Math.round(element.currentTime * 1000);
    });
    on('play', () => {
      this.isPlaying = true;
    });
    on('pause', () => {
      this.isPlaying = false;
    });
    on('ended', () => {
      this.isPlaying = false;
      this.isCompleted = true;
      if (this.duration !== undefined) this.position = this.duration;
    });
    this.element = element;
    return element;
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new BrowserAudioPlayer();
}
