/*
 * Lays out the entry form that debts and receivables share, with all its state held by the
 * controller passed in. Text fields write into the controller's text controllers, while the date
 * box and the currency list call its methods and show the result on the next render. Only the name
 * and amount are tied to the form key and so show a message under the field; a missing currency or
 * date is reported by the controller as a notice when the record is sent. Saving is left to the
 * caller's onSave.
 */
import { observer } from 'mobx-react-lite';
import { CurrencyDropDown } from '../../../core/widgets/currency_drop_down';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { FieldsForm } from '../../../core/widgets/fields_form';
import { amountFilter } from '../../../core/widgets/input_filters';
import { LabeledField } from '../../../core/widgets/labeled_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PrimaryTextField } from '../../../core/widgets/primary_text_field';
import type { DebtEntryController } from '../controllers/debt_entry_controller';
import { debtEntryTexts } from '../controllers/debt_entry_kinds';
import { DateBox } from '../widgets/date_box';
// The day picker comes with the form's own code, fetched ahead while the list is idle, so that it
// still opens once the connection is gone; its opener stays out of the first screen's code.
import '../widgets/day_picker_dialog';

/**
 * Kept outside the component so that each render passes the same array instead of a new one.
 */
const amountFilters = [amountFilter];

/**
 * The caller supplies onSave because the shared base controller keeps its send method protected;
 * each kind has its own public method for it.
 */
interface DebtEntryViewProps {
  controller: DebtEntryController;
  onSave: () => void;
}

/** The one form of both kinds; the controller brings the words of its kind. */
export const DebtEntryView = observer(function DebtEntryView({ controller, onSave }: DebtEntryViewProps) {
  // These three are set once when the controller is built, so taking them out here is fine. The
  // observable fields (isLoading, selectedDate, selectedCurrency) are read during the render
  // below, which is what makes the observer draw again when they change.
  const { kind, fieldIds, formKey } = controller;
  // The controller names ids for its text inputs only, so the date and currency ids grow from the
  // name's: a debt gives add-debt-name-date and add-debt-name-currency. Label and control must
  // receive the same id.
  const dateId = `${fieldIds.name}-date`;
  const currencyId = `${fieldIds.name}-currency`;
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title={kind.title} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <FieldsForm className="mx-auto flex w-full max-w-xl flex-col gap-5 px-4 py-6 pb-[max(24px,env(safe-area-inset-bottom))]">
          <LabeledField label={kind.nameLabel} htmlFor={fieldIds.name}>
            <PrimaryTextField
              id={fieldIds.name}
              form={formKey}
              controller={controller.nameController}
              hintText={kind.nameHint}
            />
          </LabeledField>
          <LabeledField label={debtEntryTexts.amountLabel} htmlFor={fieldIds.amount}>
            <PrimaryTextField
              id={fieldIds.amount}
              form={formKey}
              controller={controller.amountController}
              hintText={debtEntryTexts.amountHint}
              keyboardType="number"
              inputFilters={amountFilters}
            />
          </LabeledField>
          <LabeledField label={debtEntryTexts.dateLabel} htmlFor={dateId}>
            <DateBox
              id={dateId}
              label={debtEntryTexts.dateLabel}
              date={controller.selectedDate}
              placeholder={debtEntryTexts.datePlaceholder}
              onPress={() => void controller.pickDate()}
            />
          </LabeledField>
          <LabeledField label={debtEntryTexts.currencyLabel} htmlFor={currencyId}>
            <CurrencyDropDown
              id={currencyId}
              currencies={controller.currencies}
              selected={controller.selectedCurrency}
              hint={debtEntryTexts.currencyHint}
              onSelect={(currency) => controller.selectCurrency(currency)}
            />
          </LabeledField>
          <LabeledField label={debtEntryTexts.notesLabel} htmlFor={fieldIds.notes}>
            <PrimaryTextField
              id={fieldIds.notes}
              controller={controller.notesController}
              hintText={debtEntryTexts.notesHint}
            />
          </LabeledField>
          <PrimaryButton text={debtEntryTexts.add} isLoading={controller.isLoading} onPress={onSave} />
        </FieldsForm>
      </div>
    </div>
  );
});
