import { encodeJson } from './wire_json';

/** The header a create request carries, so that the service makes one record per user action. */
export const idempotencyHeader = 'Idempotency-Key';

/** A fresh key for one user action whose key is kept by the caller (a message waiting to be sent). */
export function newKey(): string {
  return crypto.randomUUID();
}

/** What a body is, for telling a retry of the same action from a new one. */
function fingerprint(body: unknown): string {
  if (body instanceof FormData) {
    return encodeJson(
      [...body.entries()].map(([name, value]) =>
        typeof value === 'string'
          ? [name, value]
          : [name, value.name, value.size, value.type, value.lastModified],
      ),
    );
  }
  return encodeJson(body ?? null);
}

/**
 * The idempotency key of one form's create request. Sending the same body again (a second press
 * while the first answer is lost, a retry after a failure) reuses the key, so the service answers
 * with the record it already made; a changed body is a new action with a new key. `done` ends the
 * action once its answer has arrived.
 */
export interface PendingKey {
  readonly body: string;
  readonly key: string;
}

export class IdempotencyKeys {
  private last: PendingKey | null = null;

  keyFor(body: unknown): string {
    const print = fingerprint(body);
    if (this.last?.body !== print) this.last = { body: print, key: newKey() };
    return this.last.key;
  }

  /** The headers of a create request for `body`. */
  headersFor(body: unknown): Record<string, string> {
    return { [idempotencyHeader]: this.keyFor(body) };
  }

  done(): void {
    this.last = null;
  }

  /** The action under way (its body's print and its key), to be kept across a reload of the page. */
  get pending(): PendingKey | null {
    return this.last;
  }

  /** Takes up an action kept from before a reload: the same body then goes out with the same key. */
  restore(pending: PendingKey): void {
    this.last = pending;
  }
}
