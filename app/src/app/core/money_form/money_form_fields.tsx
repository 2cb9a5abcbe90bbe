import { observer } from 'mobx-react-lite';
import type { TextFieldController } from '../state/text_field';
import { CurrencyDropdown } from '../widgets/currency_dropdown';
import { amountFilter, latinDigits } from '../widgets/input_filters';
import { PrimaryTextField } from '../widgets/primary_text_field';
import { LabeledField } from './labeled_field';
import type { MoneyFormController } from './money_form_controller';
import { moneyFormTexts } from './money_form_texts';

// A phone's Arabic number pad types ١٢٣; amounts are Latin digits.
const amountFilters = [latinDigits, amountFilter];

interface FieldProps {
  form: MoneyFormController;
  id: string;
  label: string;
  hint: string;
  controller: TextFieldController;
}

/**
 * A name typed for the customer. The browser is asked not to fill it: the names on a transfer are
 * the customers', never the signed-in user's.
 */
export const NameField = observer(function NameField({ form, id, label, hint, controller }: FieldProps) {
  return (
    <LabeledField label={label} htmlFor={id}>
      <PrimaryTextField
        id={id}
        form={form.formKey}
        controller={controller}
        hintText={hint}
        autoComplete="off"
        enabled={!form.isLoading}
      />
    </LabeledField>
  );
});

/** An amount: digits with at most two decimals, typed left to right. */
export const AmountField = observer(function AmountField({ form, id, label, hint, controller }: FieldProps) {
  return (
    <LabeledField label={label} htmlFor={id}>
      <PrimaryTextField
        id={id}
        form={form.formKey}
        controller={controller}
        hintText={hint}
        keyboardType="number"
        inputFilters={amountFilters}
        enabled={!form.isLoading}
      />
    </LabeledField>
  );
});

export const CurrencyField = observer(function CurrencyField({
  form,
  id,
}: {
  form: MoneyFormController;
  id: string;
}) {
  return (
    <LabeledField label={moneyFormTexts.currency} htmlFor={id}>
      <CurrencyDropdown
        id={id}
        currencies={form.currencies}
        selected={form.currency}
        hintText={moneyFormTexts.currencyHint}
        onChange={(currencyId) => form.chooseCurrency(currencyId)}
        enabled={!form.isLoading}
      />
    </LabeledField>
  );
});

export const NotesField = observer(function NotesField({
  form,
  id,
  controller,
}: Omit<FieldProps, 'label' | 'hint'>) {
  return (
    <LabeledField label={moneyFormTexts.notes} htmlFor={id}>
      <PrimaryTextField
        id={id}
        controller={controller}
        hintText={moneyFormTexts.notesHint}
        enabled={!form.isLoading}
      />
    </LabeledField>
  );
});
