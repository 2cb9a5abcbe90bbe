/*
 * Draws the form that publishes a sell price, a buy price and a currency. The form state, both
 * price texts, the chosen currency and the busy flag live in the controller, and the observer
 * wrapper redraws the form when the observables it reads change. Submitting either price field and
 * pressing the button take the same path into the controller's publish, which validates, sends and
 * leaves the screen.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { CurrencyDropDown } from '../../../core/widgets/currency_drop_down';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { FieldsForm } from '../../../core/widgets/fields_form';
import { amountFilter } from '../../../core/widgets/input_filters';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PrimaryTextField } from '../../../core/widgets/primary_text_field';
import {
  AddOfficeStatusController,
  addOfficeStatusFieldIds,
} from '../controllers/add_office_status_controller';

/**
 * Kept outside the component so both price fields get the same array on every render.
 */
const priceFilters = [amountFilter];
/**
 * The currency has no field in the form state, so publish checks it separately, after both prices
 * have passed validation.
 */
const currencyFieldId = 'status-currency';

/**
 * The first label in its container drops its top margin, so the form's own padding sets the gap
 * there.
 */
function Label({ htmlFor, children }: { htmlFor: string; children: string }) {
  return (
    <label htmlFor={htmlFor} className="mt-5 mb-2 block text-base font-semibold text-black first:mt-0">
      {children}
    </label>
  );
}

export const AddOfficeStatusView = observer(function AddOfficeStatusView() {
  const controller = useController(AddOfficeStatusController);
  // The promise is dropped because publish reports its outcome through notices; a second press
  // while isLoading is true returns early without sending.
  const publish = () => void controller.publish();
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title="اضافة عملة" />
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <FieldsForm className="mx-auto flex w-full max-w-xl flex-1 flex-col px-4 pt-6 pb-[max(24px,env(safe-area-inset-bottom))]">
          <Label htmlFor={addOfficeStatusFieldIds.sellPrice}>سعر البيع</Label>
          <PrimaryTextField
            id={addOfficeStatusFieldIds.sellPrice}
            form={controller.formKey}
            controller={controller.sellPriceController}
            hintText="ادخل سعر البيع"
            keyboardType="text"
            ltr
            inputFilters={priceFilters}
            onSubmit={publish}
          />
          <Label htmlFor={addOfficeStatusFieldIds.buyPrice}>سعر الشراء</Label>
          <PrimaryTextField
            id={addOfficeStatusFieldIds.buyPrice}
            form={controller.formKey}
            controller={controller.buyPriceController}
            hintText="ادخل سعر الشراء"
            keyboardType="number"
            inputFilters={priceFilters}
            onSubmit={publish}
          />
          <Label htmlFor={currencyFieldId}>العملة</Label>
          <CurrencyDropDown
            id={currencyFieldId}
            currencies={controller.currencies}
            selected={controller.selectedCurrency}
            onSelect={(currency) => controller.selectCurrency(currency)}
            hint="اختر نوع العملة"
          />
          <div className="min-h-8 flex-1" />
          <PrimaryButton text="نشر" isLoading={controller.isLoading} onPress={publish} />
        </FieldsForm>
      </div>
    </div>
  );
});
