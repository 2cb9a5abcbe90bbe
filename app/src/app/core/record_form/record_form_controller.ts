import { action, makeObservable, observable, reaction } from 'mobx';
import { CurrencyModel } from '../../data/models/currency_model';
import { yearMonthDay } from '../../data/models/day_date';
import { isJsonObject } from '../../data/models/json_read';
import { type SecureStore, secureStore } from '../../platform/secure_store';
import { type Decimal, readDecimal } from '../decimal';
import { DioManager } from '../dio_manager';
import { showNotice } from '../get_error_message';
import { findHome, isHomeRegistered } from '../home_access';
import { IdempotencyKeys } from '../idempotency';
import { Controller } from '../state/controller';
import { FormState, type Validator } from '../state/form_state';
import { nav } from '../state/navigator';
import type { TextFieldController } from '../state/text_field';
import { type DraftContent, FormDraft } from './form_draft';
import { type BodyValues, recordBody, recordFormData } from './record_body';
import { recordFormTexts } from './record_form_texts';

/** How long typing pauses before the draft is written down. */
export const draftDelayMs = 400;

/** How a record form starts. */
export interface RecordFormSetup {
  /** Names what is typed in the device store: one draft per form and record. */
  readonly draftName: string;
  /** The currency chosen as the form opens (an edited record's); none otherwise. */
  readonly currency?: CurrencyModel | null;
  /** Where the draft is kept; the device's own store unless a test hands one in. */
  readonly store?: SecureStore;
}

/** What one press sends: the body is built here, from the keys the record declares in order. */
export interface RecordRequest<K extends string> {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  /** The body's keys in the order the service is sent them. */
  readonly fields: readonly K[];
  /** Each key's value; an undefined one is left out of the body. */
  readonly values: BodyValues<K>;
  /** A record with a picture goes out as multipart form data rather than JSON. */
  readonly multipart?: boolean;
  /** False for the one request sent without the press's idempotency key (a ledger entry's edit). */
  readonly keyed?: boolean;
}

/** The notice a form shows once the service has accepted what it sent. */
export interface DoneNotice {
  /** A form's own green notice unless told otherwise. */
  readonly kind?: 'formSuccess' | 'success';
  readonly title: string;
  readonly message: string;
  /**
   * The service's own "message" takes the place of `message` when its answer has one: an edit
   * that the other office must still agree to is asked for, not done, and the service says so.
   */
  readonly answerSays?: boolean;
}

/** One thing a draft keeps, as text: read, put back, and watched so a change is written down. */
interface DraftPart {
  read(): string;
  restore(text: string): void;
  watch(changed: () => void): () => void;
}

/** The "message" text of an answer body, when there is one that says something. */
function answerMessage(body: unknown): string | undefined {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * Every form that sends money or a record: the currency among the home controller's, the draft
 * kept in the device store while the form is open (so a reload loses nothing typed), one
 * idempotency key per press that a retry of the same body reuses (after a reload too), the red
 * notice of a check that refuses a press and the green one of a record the service accepted.
 * What is typed stays until the service has accepted it.
 */
export abstract class RecordFormController extends Controller {
  isLoading = false;
  currency: CurrencyModel | null;
  readonly formKey = new FormState();
  private readonly keys = new IdempotencyKeys();
  private readonly draft: FormDraft;
  private readonly drafted = new Map<string, DraftPart>();
  private readonly startTexts = new Map<string, string>();
  private readonly startCurrency: CurrencyModel | null;
  private cancelSave: (() => void) | null = null;

  constructor({ draftName, currency = null, store = secureStore }: RecordFormSetup) {
    super();
    this.currency = currency;
    this.startCurrency = currency;
    this.draft = new FormDraft(draftName, store);
    makeObservable(this, {
      isLoading: observable,
      currency: observable.ref,
      setCurrency: action,
    });
    this.onRelease(
      reaction(
        () => this.currency,
        () => this.saveSoon(),
      ),
    );
    // Leaving the form is the office's own choice: what it typed goes with it.
    this.onRelease(() => void this.draft.forget());
  }

  /** A draft left by a reload fills the form again. */
  override onInit(): void {
    void this.restoreDraft();
  }

  /**
   * The currencies to choose from: the home controller's. A chosen one that is not among them
   * (an edited record's, before they have loaded) is listed first, so the drop-down never shows
   * a blank choice.
   */
  get currencies(): readonly CurrencyModel[] {
    const all = isHomeRegistered() ? findHome().currencies : [];
    const chosen = this.currency;
    if (!chosen || all.some((currency) => currency.equals(chosen))) return all;
    return [chosen, ...all];
  }

  /** Chooses among the currencies offered, by id. */
  chooseCurrency(id: number): void {
    this.setCurrency(this.currencies.find((currency) => currency.id === id) ?? null);
  }

  setCurrency(currency: CurrencyModel | null): void {
    this.currency = currency;
  }

  /** A text field checked with the form under `id` (the id its input has), kept in the draft as `name`. */
  protected draftedField(name: string, id: string, rule: Validator, initial?: string): TextFieldController {
    const field = this.formField(this.formKey, id, rule, initial);
    this.keepText(name, field);
    return field;
  }

  /** A text field the form does not check (notes), kept in the draft as `name`. */
  protected draftedText(name: string, initial?: string): TextFieldController {
    const field = this.textField(initial);
    this.keepText(name, field);
    return field;
  }

  /** Keeps an observable value of the form's own in the draft, written as text. */
  protected keepInDraft(name: string, read: () => string, restore: (text: string) => void): void {
    this.keep(name, {
      read,
      restore,
      watch: (changed) => reaction(read, changed),
    });
  }

  /** Validated and not sending already: the press may go on to its own checks. */
  protected readyToSend(): boolean {
    return !this.isLoading && this.formKey.validate();
  }

  /** The chosen currency; with none, the press is refused with the notice that asks for one. */
  protected chosenCurrency(): CurrencyModel | null {
    if (!this.currency) this.refuse(recordFormTexts.chooseCurrency);
    return this.currency;
  }

  /** A check of the form's own that failed: the red notice titled "خطأ". */
  protected refuse(message: string): false {
    showNotice('formRefusal', recordFormTexts.failureTitle, message);
    return false;
  }

  /** An amount field's text, read exactly; its rule has made sure there is one. */
  protected amountOf(text: string): Decimal {
    const value = readDecimal(text);
    if (!value) throw new TypeError(`not an amount: ${text}`);
    return value;
  }

  /** Today as the service takes a transfer date. */
  protected today(): string {
    return yearMonthDay(new Date());
  }

  /** Closes the form once its work is done, past any notice; a form already left stays left. */
  protected leave(): void {
    if (!this.isClosed) nav.backPastNotices();
  }

  /**
   * Sends the request built by `build` (which may fail: nothing is sent then) under the busy flag,
   * with the key of this press; a second press while it runs is refused, and a retry of the same
   * body after a lost answer carries the same key, after a reload too. Once the service has
   * accepted it, the draft goes, `accepted` runs (it leaves or clears the form and reloads what
   * shows the record; it checks `isClosed` where the screen may have been left meanwhile) and
   * the success notice shows.
   */
  protected submit<K extends string>(
    build: () => RecordRequest<K>,
    accepted: () => void,
    notice: DoneNotice,
  ): Promise<boolean> {
    return this.run(
      async () => {
        const { method, path, fields, values, multipart = false, keyed = true } = build();
        const body = multipart ? recordFormData(fields, values) : recordBody(fields, values);
        const options = keyed ? { headers: this.keys.headersFor(body) } : undefined;
        // Written down before it goes: after a reload, the same press is retried with the same key.
        this.cancelSave?.();
        await this.draft.write(this.content());
        const answer =
          method === 'POST'
            ? await DioManager.post(path, body, options)
            : await DioManager.put(path, body, options);
        this.keys.done();
        void this.draft.forget();
        accepted();
        // What `accepted` cleared for the next record is no draft of it.
        this.cancelSave?.();
        const said = notice.answerSays ? answerMessage(answer.data) : undefined;
        showNotice(notice.kind ?? 'formSuccess', notice.title, said ?? notice.message);
      },
      { busy: 'isLoading' },
    );
  }

  private keepText(name: string, field: TextFieldController): void {
    this.keep(name, {
      read: () => field.text,
      restore: (text) => field.setText(text),
      watch: (changed) => field.addListener(changed),
    });
  }

  private keep(name: string, part: DraftPart): void {
    this.drafted.set(name, part);
    this.startTexts.set(name, part.read());
    this.onRelease(part.watch(() => this.saveSoon()));
  }

  /** A draft fills the form only while nothing has been typed or chosen since it opened. */
  private async restoreDraft(): Promise<void> {
    const kept = await this.draft.read();
    if (!kept || this.isClosed || this.touched()) return;
    for (const [name, part] of this.drafted) {
      const text = kept.fields[name];
      if (typeof text === 'string') part.restore(text);
    }
    const { currency } = kept;
    this.setCurrency(currency ? new CurrencyModel(currency) : null);
    if (kept.pending) this.keys.restore(kept.pending);
  }

  private touched(): boolean {
    for (const [name, part] of this.drafted) if (part.read() !== this.startTexts.get(name)) return true;
    return this.currency !== this.startCurrency;
  }

  private content(): DraftContent {
    const fields = Object.fromEntries([...this.drafted].map(([name, part]) => [name, part.read()]));
    const currency = this.currency ? { id: this.currency.id, name: this.currency.name } : null;
    return { fields, currency, pending: this.keys.pending };
  }

  private saveSoon(): void {
    this.cancelSave?.();
    this.cancelSave = this.setTimer(() => {
      this.cancelSave = null;
      void this.draft.write(this.content());
    }, draftDelayMs);
  }
}
