import { action, makeObservable, observable } from 'mobx';
import type { CurrencyModel } from '../../data/models/currency_model';
import { yearMonthDay } from '../../data/models/day_date';
import { reloadConversationTransfers } from '../chat_access';
import { type Decimal, readDecimal } from '../decimal';
import { DioManager } from '../dio_manager';
import { showTitledNotice, titledNoticeColors } from '../get_error_message';
import { findHome, isHomeRegistered } from '../home_access';
import { IdempotencyKeys } from '../idempotency';
import { Controller } from '../state/controller';
import { FormState } from '../state/form_state';
import { moneyFormTexts } from './money_form_texts';

/** How a form's body goes out: a new record is posted, an edited one put under its id. */
export interface MoneyRequest {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  readonly body: unknown;
}

/**
 * What the transfer and receipt forms share: the chosen currency among the home controller's,
 * the checks that end in a red titled notice, and one send per press that the service makes one
 * record of however often it is retried. What is typed stays until the service has accepted it.
 */
export abstract class MoneyFormController extends Controller {
  isLoading = false;
  currency: CurrencyModel | null;
  readonly formKey = new FormState();
  private readonly keys = new IdempotencyKeys();

  constructor(initialCurrency: CurrencyModel | null) {
    super();
    this.currency = initialCurrency;
    makeObservable(this, {
      isLoading: observable,
      currency: observable.ref,
      chooseCurrency: action,
      clearCurrency: action,
    });
  }

  /**
   * The currencies to choose from: the home controller's. The chosen one is listed even before
   * they have loaded (an edited transfer's), so the drop-down never shows a blank choice.
   */
  get currencies(): readonly CurrencyModel[] {
    const all = isHomeRegistered() ? findHome().currencies : [];
    const chosen = this.currency;
    if (!chosen || all.some((currency) => currency.equals(chosen))) return all;
    return [chosen, ...all];
  }

  chooseCurrency(id: number): void {
    this.currency = this.currencies.find((currency) => currency.id === id) ?? null;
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
  protected submit(
    build: () => MoneyRequest,
    done: () => void,
    notice: { title: string; message: string },
  ): Promise<boolean> {
    return this.run(
      async () => {
        const { method, path, body } = build();
        const options = { headers: this.keys.headersFor(body) };
        if (method === 'POST') await DioManager.post(path, body, options);
        else await DioManager.put(path, body, options);
        this.keys.done();
        if (!this.isClosed) done();
        reloadConversationTransfers();
        this.showDone(notice.title, notice.message);
      },
      { busy: 'isLoading' },
    );
  }
}
