import { action, makeObservable, observable, reaction } from 'mobx';
import { CurrencyModel } from '../../data/models/currency_model';
import { yearMonthDay } from '../../data/models/day_date';
import { isJsonObject } from '../../data/models/json_read';
import { reloadConversationTransfers } from '../chat_access';
import { type Decimal, readDecimal } from '../decimal';
import { DioManager } from '../dio_manager';
import { showTitledNotice, titledNoticeColors } from '../get_error_message';
import { findHome, isHomeRegistered } from '../home_access';
import { IdempotencyKeys } from '../idempotency';
import { Controller } from '../state/controller';
import { FormState } from '../state/form_state';
import type { TextFieldController } from '../state/text_field';
import { amountRule, requiredRule } from '../validators/money_rules';
import { type DraftContent, FormDraft } from './form_draft';
import { moneyFormTexts } from './money_form_texts';

/** How long typing pauses before the draft is written down. */
export const draftDelayMs = 400;

/** The ids the four parts every money form has carry on screen, and in its validation. */
export interface MoneyFormIds {
  readonly senderName: string;
  readonly receiverName: string;
  readonly amount: string;
  readonly currency: string;
  readonly notes: string;
}

/** How a money form starts. */
export interface MoneyFormSetup {
  /** Names what is typed in the device store: one draft per form and office. */
  readonly draftName: string;
  readonly ids: MoneyFormIds;
  /** The message under the receiver's name when it is left empty. */
  readonly receiverRequired: string;
  /** What the parts hold when the form opens (an edited transfer's values); empty otherwise. */
  readonly initial?: {
    readonly senderName?: string;
    readonly receiverName?: string;
    readonly amount?: string;
    readonly notes?: string;
    readonly currency?: CurrencyModel | null;
  };
}

/** The notice a form shows once the service has accepted what it sent. */
export interface DoneNotice {
  readonly title: string;
  readonly message: string;
  /**
   * The service's own "message" takes the place of `message` when its answer has one: an edit
   * that the other office must still agree to is asked for, not done, and the service says so.
   */
  readonly answerSays?: boolean;
}

/** The "message" text of an answer body, when there is one that says something. */
function answerMessage(body: unknown): string | undefined {
  const message = isJsonObject(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** How a form's body goes out: a new record is posted, an edited one put under its id. */
export interface MoneyRequest {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly body: unknown;
}

/**
 * What the transfer and receipt forms share: the names, the amount, the currency among the home
 * controller's and the notes; the checks that end in a red titled notice; and one send per press
 * that the service makes one record of however often it is retried. What is typed stays until the
 * service has accepted it.
 */
export abstract class MoneyFormController extends Controller {
  isLoading = false;
  currency: CurrencyModel | null;
  readonly formKey = new FormState();
  readonly ids: MoneyFormIds;
  readonly senderNameController: TextFieldController;
  readonly receiverNameController: TextFieldController;
  readonly amountController: TextFieldController;
  readonly notesController: TextFieldController;
  private readonly keys = new IdempotencyKeys();
  private readonly draft: FormDraft;
  private readonly drafted: Record<string, TextFieldController> = {};
  private readonly startTexts: Record<string, string> = {};
  private readonly startCurrency: CurrencyModel | null;
  private cancelSave: (() => void) | null = null;

  constructor({ draftName, ids, receiverRequired, initial = {} }: MoneyFormSetup) {
    super();
    this.ids = ids;
    this.currency = initial.currency ?? null;
    this.startCurrency = this.currency;
    this.draft = new FormDraft(draftName);
    const form = this.formKey;
    this.senderNameController = this.formField(
      form,
      ids.senderName,
      requiredRule(moneyFormTexts.senderNameRequired),
      initial.senderName,
    );
    this.receiverNameController = this.formField(
      form,
      ids.receiverName,
      requiredRule(receiverRequired),
      initial.receiverName,
    );
    this.amountController = this.formField(
      form,
      ids.amount,
      amountRule(moneyFormTexts.amountRequired),
      initial.amount,
    );
    this.notesController = this.textField(initial.notes);
    makeObservable(this, {
      isLoading: observable,
      currency: observable.ref,
      chooseCurrency: action,
      setCurrency: action,
      clearCurrency: action,
    });
    this.keepDraft({
      senderName: this.senderNameController,
      receiverName: this.receiverNameController,
      amount: this.amountController,
      notes: this.notesController,
    });
    this.onRelease(
      reaction(
        () => this.currency,
        () => this._saveSoon(),
      ),
    );
    // Leaving the form is the office's own choice: what it typed goes with it.
    this.onRelease(() => void this.draft.forget());
  }

  /**
   * The currencies to choose from: the home controller's. The chosen one is listed even before
   * they have loaded (an edited transfer's), so the drop-down never shows a blank choice.
   */
  override onInit(): void {
    void this._restoreDraft();
  }

  /**
   * Keeps what `fields` hold in the device store as they change, with the four parts every form
   * has and the currency, until the form is left or accepted. A form adds its own parts with it.
   */
  protected keepDraft(fields: Readonly<Record<string, TextFieldController>>): void {
    for (const [name, field] of Object.entries(fields)) {
      this.drafted[name] = field;
      this.startTexts[name] = field.text;
      this.onRelease(field.addListener(() => this._saveSoon()));
    }
  }

  /** A draft fills the form only while nothing has been typed or chosen since it opened. */
  private async _restoreDraft(): Promise<void> {
    const kept = await this.draft.read();
    if (!kept || this.isClosed || this._touched()) return;
    for (const [name, field] of Object.entries(this.drafted)) {
      const text = kept.fields[name];
      if (typeof text === 'string') field.setText(text);
    }
    const { currency } = kept;
    this.setCurrency(currency ? new CurrencyModel(currency) : null);
    if (kept.pending) this.keys.restore(kept.pending);
  }

  private _touched(): boolean {
    const texts = Object.entries(this.drafted).some(([name, field]) => field.text !== this.startTexts[name]);
    return texts || this.currency !== this.startCurrency;
  }

  private _content(): DraftContent {
    const fields = Object.fromEntries(
      Object.entries(this.drafted).map(([name, field]) => [name, field.text]),
    );
    const currency = this.currency ? { id: this.currency.id, name: this.currency.name } : null;
    return { fields, currency, pending: this.keys.pending };
  }

  private _saveSoon(): void {
    this.cancelSave?.();
    this.cancelSave = this.setTimer(() => {
      this.cancelSave = null;
      void this.draft.write(this._content());
    }, draftDelayMs);
  }

  get currencies(): readonly CurrencyModel[] {
    const all = isHomeRegistered() ? findHome().currencies : [];
    const chosen = this.currency;
    if (!chosen || all.some((currency) => currency.equals(chosen))) return all;
    return [chosen, ...all];
  }

  chooseCurrency(id: number): void {
    this.currency = this.currencies.find((currency) => currency.id === id) ?? null;
  }

  setCurrency(currency: CurrencyModel | null): void {
    this.currency = currency;
  }

  clearCurrency(): void {
    this.currency = null;
  }

  /** A check of the form's own that failed: the red notice titled "خطأ". */
  protected refuse(message: string): false {
    const { background, text } = titledNoticeColors.failure;
    showTitledNotice(moneyFormTexts.failureTitle, message, background, text);
    return false;
  }

  protected showDone(title: string, message: string): void {
    const { background, text } = titledNoticeColors.success;
    showTitledNotice(title, message, background, text);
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

  /**
   * Sends the request built by `build` (which may fail: nothing is sent then) under the busy flag,
   * with the key of this press; a second press while it runs is refused, and a retry of the same
   * body after a lost answer carries the same key. Once the service has accepted it, `done` runs
   * (unless the screen was left meanwhile: then only the notice says it went through), the open
   * conversation reloads its transfers and the success notice shows.
   */
  protected submit(build: () => MoneyRequest, done: () => void, notice: DoneNotice): Promise<boolean> {
    return this.run(
      async () => {
        const { method, path, body } = build();
        const options = { headers: this.keys.headersFor(body) };
        // Written down before it goes: after a reload, the same press is retried with the same key.
        this.cancelSave?.();
        await this.draft.write(this._content());
        const answer =
          method === 'POST'
            ? await DioManager.post(path, body, options)
            : await DioManager.put(path, body, options);
        this.keys.done();
        void this.draft.forget();
        if (!this.isClosed) done();
        reloadConversationTransfers();
        const said = notice.answerSays ? answerMessage(answer.data) : undefined;
        this.showDone(notice.title, said ?? notice.message);
      },
      { busy: 'isLoading' },
    );
  }
}
