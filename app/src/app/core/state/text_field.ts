import { action, makeObservable, observable } from 'mobx';

type Listener = (text: string) => void;

/** The text of one input, owned by a controller and released in its `onClose`. */
export class TextFieldController {
  text: string;
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(initial = '') {
    this.text = initial;
    makeObservable<TextFieldController>(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    if (this.disposed || text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  clear(): void {
    this.setText('');
  }

  /** Returns the function that removes the listener. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
