import { type SecureStore, secureStore } from '../../platform/secure_store';
import type { PendingKey } from '../idempotency';

/** What a record form held when it was last written down. */
export interface DraftContent {
  readonly fields: Readonly<Record<string, string>>;
  readonly currency: { readonly id: number; readonly name: string } | null;
  /** A send that had started: a retry of the same body goes out with the same key. */
  readonly pending: PendingKey | null;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isDraft(value: unknown): value is DraftContent {
  if (!isMap(value) || !isMap(value.fields)) return false;
  if (!Object.values(value.fields).every((field) => typeof field === 'string')) return false;
  const { currency, pending } = value;
  const currencyFits =
    currency === null ||
    (isMap(currency) && typeof currency.id === 'number' && typeof currency.name === 'string');
  const pendingFits =
    pending === null ||
    (isMap(pending) && typeof pending.body === 'string' && typeof pending.key === 'string');
  return currencyFits && pendingFits;
}

/**
 * A form's typed values, kept encrypted in the device store while the form is open, so that a
 * reload, or a phone that drops the page while the office looks elsewhere, does not lose them. A
 * form the office leaves, or one the service accepted, forgets its draft.
 */
export class FormDraft {
  // One store operation at a time, in the order asked: a late write never brings back a forgotten draft.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly store: SecureStore = secureStore,
  ) {}

  async read(): Promise<DraftContent | null> {
    try {
      const text = await this.store.read(this.name);
      if (text === null) return null;
      const value = JSON.parse(text) as unknown;
      return isDraft(value) ? value : null;
    } catch {
      // A draft that cannot be read is no worse than none.
      return null;
    }
  }

  write(content: DraftContent): Promise<void> {
    const text = JSON.stringify(content);
    return this.inTurn(() => this.store.write(this.name, text));
  }

  forget(): Promise<void> {
    return this.inTurn(() => this.store.delete(this.name));
  }

  /** A store that fails to keep a draft leaves the form as it is: the draft is a convenience. */
  private inTurn(operation: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(operation).catch(() => {});
    return this.queue;
  }
}
