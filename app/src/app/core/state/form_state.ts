import { action, makeObservable, observable } from 'mobx';

/** Given the current text, a message to show under the field, or nothing when the text is valid. */
export type Validator = (text: string) => string | null | undefined;

interface FormField {
  read: () => string;
  validator?: Validator;
}

/**
 * A form validates only when asked (its button is pressed): `validate` runs every registered
 * field's validator and keeps the messages until the next call.
 */
export class FormState {
  messages = new Map<string, string>();
  private readonly fields = new Map<string, FormField>();

  constructor() {
    makeObservable(this, { messages: observable, validate: action, reset: action });
  }

  /** Returns the function that removes the field from the form. */
  register(id: string, read: () => string, validator?: Validator): () => void {
    const field: FormField = { read, validator };
    this.fields.set(id, field);
    return () => {
      if (this.fields.get(id) === field) this.fields.delete(id);
    };
  }

  validate(): boolean {
    const next = new Map<string, string>();
    for (const [id, field] of this.fields) {
      const message = field.validator?.(field.read());
      if (message) next.set(id, message);
    }
    this.messages = next;
    return next.size === 0;
  }

  messageOf(id: string): string | null {
    return this.messages.get(id) ?? null;
  }

  reset(): void {
    this.messages = new Map();
  }
}
