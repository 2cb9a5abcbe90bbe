import { action, makeObservable, observable } from 'mobx';
import { TextFieldController } from '../state/text_field';

/** Chooses one picture (the gallery); null when the user closes the picker without one. */
export type PicturePicker = () => Promise<File | null>;

/**
 * What the delivery dialog holds while it is open: the notes as typed and the identity picture
 * chosen. A new pick replaces the picture; a cancelled pick keeps it.
 */
export class DeliverForm {
  readonly notes = new TextFieldController();
  picture: File | null = null;

  constructor(private readonly pickPicture: PicturePicker) {
    makeObservable(this, { picture: observable.ref, setPicture: action });
  }

  async pick(): Promise<void> {
    const picked = await this.pickPicture();
    if (picked) this.setPicture(picked);
  }

  setPicture(picture: File | null): void {
    this.picture = picture;
  }

  dispose(): void {
    this.notes.dispose();
  }
}
