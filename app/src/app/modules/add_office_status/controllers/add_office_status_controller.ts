import { makeObservable, observable, runInAction } from 'mobx';
import { findChatScreen } from '../../../core/chat_access';
import { DioManager } from '../../../core/dio_manager';
import { showErrorMessage, showSuccessMessage } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { IdempotencyKeys } from '../../../core/idempotency';
import { Controller } from '../../../core/state/controller';
import { FormState } from '../../../core/state/form_state';
import { nav } from '../../../core/state/navigator';
import { requiredRule } from '../../../core/validators/required_rule';
import type { CurrencyModel } from '../../../data/models/currency_model';

export const addOfficeStatusFieldIds = {
  sellPrice: 'status-sell-price',
  buyPrice: 'status-buy-price',
} as const;

export const addOfficeStatusTexts = {
  sellPriceRequired: 'من فضلك ادخل سعر البيع',
  buyPriceRequired: 'من فضلك ادخل سعر الشراء',
  currencyRequired: 'من فضلك اختر العملة',
  published: 'تم اضافة العملة بنجاح',
} as const;

/** Publishes a sell and a buy price for one currency to the office's contacts. */
export class AddOfficeStatusController extends Controller {
  isLoading = false;
  selectedCurrency: CurrencyModel | null = null;
  readonly formKey = new FormState();
  readonly sellPriceController = this.formField(
    this.formKey,
    addOfficeStatusFieldIds.sellPrice,
    requiredRule(addOfficeStatusTexts.sellPriceRequired),
  );
  readonly buyPriceController = this.formField(
    this.formKey,
    addOfficeStatusFieldIds.buyPrice,
    requiredRule(addOfficeStatusTexts.buyPriceRequired),
  );
  private readonly keys = new IdempotencyKeys();

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, selectedCurrency: observable.ref });
  }

  /** The currencies the home controller has loaded, in its order. */
  get currencies(): readonly CurrencyModel[] {
    return isHomeRegistered() ? findHome().currencies : [];
  }

  selectCurrency(currency: CurrencyModel | null): void {
    runInAction(() => (this.selectedCurrency = currency));
  }

  /**
   * Validates, then sends the prices as typed. The contacts screen behind reloads its statuses
   * when it is there; opened from anywhere else, the status is published all the same.
   */
  publish(): Promise<boolean> {
    if (this.isLoading || !this.formKey.validate()) return Promise.resolve(false);
    const currency = this.selectedCurrency;
    if (!currency) {
      showErrorMessage(addOfficeStatusTexts.currencyRequired);
      return Promise.resolve(false);
    }
    return this.run(
      async () => {
        const body = {
          sell_price: this.sellPriceController.text,
          buy_price: this.buyPriceController.text,
          currency_id: currency.id,
        };
        await DioManager.post('status', body, { headers: this.keys.headersFor(body) });
        this.keys.done();
        void findChatScreen()?.getStatus();
        // Left while the request was on its way: going back now would leave the screen beneath.
        if (!this.isClosed) {
          nav.dismissAllNotices();
          nav.back();
        }
        showSuccessMessage(addOfficeStatusTexts.published);
      },
      { busy: 'isLoading' },
    );
  }
}
