import { action, makeObservable, observable } from 'mobx';
import { newKey } from '../../../core/idempotency';
import type { SecureStore } from '../../../platform/secure_store';

export type MessageKind = 'text' | 'img' | 'voice';

/** A message the user sent that the service has not confirmed yet. */
export interface UnsentMessage {
  readonly localId: string;
  readonly kind: MessageKind;
  /** The text as typed (text messages). */
  readonly text: string;
  /** The picture or the recording (picture and voice messages). */
  readonly file: File | null;
  /** Kept across retries, so an answer that was lost never makes a second message. */
  readonly idempotencyKey: string;
  readonly createdAt: Date;
}

interface StoredFile {
  readonly name: string;
  readonly type: string;
  readonly lastModified: number;
  /** The bytes in base 64: the store keeps texts. */
  readonly data: string;
}

interface StoredMessage {
  readonly localId: string;
  readonly kind: MessageKind;
  readonly text: string;
  readonly idempotencyKey: string;
  readonly createdAt: string;
  readonly file: StoredFile | null;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function stored(message: UnsentMessage): Promise<StoredMessage> {
  const { file } = message;
  return {
    localId: message.localId,
    kind: message.kind,
    text: message.text,
    idempotencyKey: message.idempotencyKey,
    createdAt: message.createdAt.toISOString(),
    file: file && {
      name: file.name,
      type: file.type,
      lastModified: file.lastModified,
      data: toBase64(new Uint8Array(await file.arrayBuffer())),
    },
  };
}

function revived(value: StoredMessage): UnsentMessage {
  const { file } = value;
  return {
    localId: value.localId,
    kind: value.kind,
    text: value.text,
    idempotencyKey: value.idempotencyKey,
    createdAt: new Date(value.createdAt),
    file:
      file &&
      new File([fromBase64(file.data)], file.name, { type: file.type, lastModified: file.lastModified }),
  };
}

function isStoredFile(value: unknown): value is StoredFile {
  const v = value as Partial<StoredFile> | null;
  return (
    typeof v?.name === 'string' &&
    typeof v.type === 'string' &&
    typeof v.lastModified === 'number' &&
    typeof v.data === 'string'
  );
}

function isStoredMessage(value: unknown): value is StoredMessage {
  const v = value as Partial<StoredMessage> | null;
  return (
    typeof v?.localId === 'string' &&
    (v.kind === 'text' || v.kind === 'img' || v.kind === 'voice') &&
    typeof v.text === 'string' &&
    typeof v.idempotencyKey === 'string' &&
    typeof v.createdAt === 'string' &&
    !Number.isNaN(new Date(v.createdAt).getTime()) &&
    (v.file === null || isStoredFile(v.file))
  );
}

/** The message kept under one entry, or null when the entry cannot be read as one. */
function restoredEntry(text: string | null): UnsentMessage | null {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    return isStoredMessage(value) ? revived(value) : null;
  } catch {
    // Bytes that are not base 64, or a text that is not JSON: this entry only is lost.
    return null;
  }
}

/**
 * The messages of one conversation that are on their way or failed, kept in the device's store
 * until the service confirms them or the user discards them, so a reload, a closed tab or a
 * dropped network never loses what was typed, picked or recorded. Each message is stored under a
 * key of its own beside an index of the conversation's ids: adding a voice note does not rewrite
 * the others. Writes go out one after another in the order they were asked for.
 */
export class UnsentMessages {
  messages: UnsentMessage[] = [];
  /** Local ids of the messages whose request is in flight. */
  sending = new Set<string>();

  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    private readonly conversationId: number,
  ) {
    makeObservable<UnsentMessages, 'put' | 'drop'>(this, {
      messages: observable.shallow,
      sending: observable.shallow,
      setSending: action,
      put: action,
      drop: action,
    });
  }

  private get indexKey(): string {
    return `unsent:${this.conversationId}`;
  }

  private entryKey(localId: string): string {
    return `${this.indexKey}:${localId}`;
  }

  /** Brings back what an earlier visit left unsent, before anything added since. */
  async load(): Promise<void> {
    const restored: UnsentMessage[] = [];
    try {
      const index = await this.store.read(this.indexKey);
      const ids: unknown = index === null ? [] : JSON.parse(index);
      for (const id of Array.isArray(ids) ? ids : []) {
        if (typeof id !== 'string') continue;
        // One entry that cannot be read loses that entry, not the ones after it.
        const message = restoredEntry(await this.store.read(this.entryKey(id)));
        if (message) restored.push(message);
      }
    } catch {
      // A store that cannot be read holds nothing we can show.
    }
    const known = new Set(this.messages.map((m) => m.localId));
    this.put([...restored.filter((m) => !known.has(m.localId)), ...this.messages]);
  }

  /** Keeps a new message; answers it at once, its storing goes on behind. */
  add(kind: MessageKind, content: { text?: string; file?: File | null }): UnsentMessage {
    const message: UnsentMessage = {
      localId: newKey(),
      kind,
      text: content.text ?? '',
      file: content.file ?? null,
      idempotencyKey: newKey(),
      createdAt: new Date(),
    };
    this.put([...this.messages, message]);
    const ids = this.messages.map((m) => m.localId);
    this.write(async () => {
      await this.store.write(this.entryKey(message.localId), JSON.stringify(await stored(message)));
      await this.store.write(this.indexKey, JSON.stringify(ids));
    });
    return message;
  }

  /** Forgets a message the service confirmed or the user discarded. */
  remove(localId: string): void {
    if (!this.messages.some((m) => m.localId === localId)) return;
    this.drop(localId);
    const ids = this.messages.map((m) => m.localId);
    this.write(async () => {
      await this.store.write(this.indexKey, JSON.stringify(ids));
      await this.store.delete(this.entryKey(localId));
    });
  }

  find(localId: string): UnsentMessage | undefined {
    return this.messages.find((m) => m.localId === localId);
  }

  isSending(localId: string): boolean {
    return this.sending.has(localId);
  }

  setSending(localId: string, sending: boolean): void {
    const next = new Set(this.sending);
    if (sending) next.add(localId);
    else next.delete(localId);
    this.sending = next;
  }

  /** Resolves once every write asked for so far has been made (or has failed). */
  settled(): Promise<void> {
    return this.writes;
  }

  private put(messages: UnsentMessage[]): void {
    this.messages = messages;
  }

  private drop(localId: string): void {
    this.messages = this.messages.filter((m) => m.localId !== localId);
  }

  private write(step: () => Promise<void>): void {
    // A failed write leaves the message on screen; it is written again with the next change.
    this.writes = this.writes.then(step).catch(() => {});
  }
}
