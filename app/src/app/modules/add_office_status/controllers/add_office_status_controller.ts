import { findChatScreen } from '../../../core/chat_access';
import { noticeTitles, showErrorMessage } from '../../../core/get_error_message';
import { RecordFormController } from '../../../core/record_form/record_form_controller';
import { requiredRule } from '../../../core/validators/form_rules';
import type { SecureStore } from '../../../platform/secure_store';

export const addOfficeStatusFieldIds = {
  sellPrice: 'status-sell-price',
  buyPrice: 'status-buy-price',
  currency: 'status-currency',
} as const;

export const addOfficeStatusTexts = {
  title: 'اضافة عملة',
  sell: { label: 'سعر البيع', hint: 'ادخل سعر البيع' },
  sellPriceRequired: 'من فضلك ادخل سعر البيع',
  buy: { label: 'سعر الشراء', hint: 'ادخل سعر الشراء' },
  buyPriceRequired: 'من فضلك ادخل سعر الشراء',
  publish: 'نشر',
  published: 'تم اضافة العملة بنجاح',
} as const;

/** The keys of a status, in the order the service is sent them. */
const statusFields = ['sell_price', 'buy_price', 'currency_id'] as const;

/** Publishes a sell and a buy price for one currency to the office's contacts. */
export class AddOfficeStatusController extends RecordFormController {
  readonly sellPriceController = this.draftedField(
    'sellPrice',
    addOfficeStatusFieldIds.sellPrice,
    requiredRule(addOfficeStatusTexts.sellPriceRequired),
  );
  readonly buyPriceController = this.draftedField(
    'buyPrice',
    addOfficeStatusFieldIds.buyPrice,
    requiredRule(addOfficeStatusTexts.buyPriceRequired),
  );

  constructor(store?: SecureStore) {
    super({ draftName: 'status-form', store });
  }

  /**
   * Validates, then sends the prices as typed. The contacts screen behind reloads its statuses
   * when it is there; opened from anywhere else, the status is published all the same.
   */
  publish(): Promise<boolean> {
    if (!this.readyToSend()) return Promise.resolve(false);
    const currency = this.chosenCurrency();
    if (!currency) return Promise.resolve(false);
    return this.submit(
      () => ({
        method: 'POST',
        path: 'status',
        fields: statusFields,
        values: {
          sell_price: this.sellPriceController.text,
          buy_price: this.buyPriceController.text,
          currency_id: currency.id,
        },
      }),
      () => {
        void findChatScreen()?.getStatus();
        // Left while the request was on its way: going back now would leave the screen beneath.
        this.leave();
      },
      { kind: 'success', title: noticeTitles.success, message: addOfficeStatusTexts.published },
    );
  }

  /** The status form says what is missing in the error notice, in place of any other. */
  protected override refuse(message: string): false {
    showErrorMessage(message);
    return false;
  }
}
