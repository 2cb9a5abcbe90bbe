import { observer } from 'mobx-react-lite';
import type { FormState } from '../state/form_state';
import type { TextFieldController } from '../state/text_field';
import { CurrencyDropDown } from '../widgets/currency_drop_down';
import { amountFilter, latinDigits } from '../widgets/input_filters';
import type { KeyboardType } from '../widgets/keyboard_type';
import { LabeledField } from '../widgets/labeled_field';
import { PrimaryTextField } from '../widgets/primary_text_field';
import type { RecordFormController } from './record_form_controller';
import { recordFormTexts as texts } from './record_form_texts';

// A phone's Arabic number pad types ١٢٣; amounts are Latin digits.
const amountFilters = [latinDigits, amountFilter];

/**
 * What a typed part holds. Names are the customers': asked for as text and never filled in by
 * the browser. Amounts keep to a number with two decimals. Notes are never checked.
 */
export type PartKind = 'name' | 'amount' | 'text' | 'notes';

interface FormTextPartProps {
  form: { readonly formKey: FormState; readonly isLoading: boolean };
  kind: PartKind;
  id: string;
  label: string;
  hint: string;
  controller: TextFieldController;
  /** The keyboard, where it is not the kind's own (a phone number, a price on the full keyboard). */
  keyboard?: KeyboardType;
  ltr?: boolean;
  /** What Enter in the part does; nothing unless given. */
  onSubmit?: () => void;
}

/** One typed part of a record form under its label; switched off while the form is sending. */
export const FormTextPart = observer(function FormTextPart({
  form,
  kind,
  id,
  label,
  hint,
  controller,
  keyboard,
  ltr,
  onSubmit,
}: FormTextPartProps) {
  return (
    <LabeledField label={label} htmlFor={id}>
      <PrimaryTextField
        id={id}
        form={kind === 'notes' ? undefined : form.formKey}
        controller={controller}
        hintText={hint}
        keyboardType={keyboard ?? (kind === 'amount' ? 'number' : 'text')}
        inputFilters={kind === 'amount' ? amountFilters : undefined}
        autoComplete={kind === 'name' ? 'off' : undefined}
        enabled={!form.isLoading}
        ltr={ltr}
        onSubmit={onSubmit && (() => onSubmit())}
      />
    </LabeledField>
  );
});

/** The currency choice of a record form, among those its controller offers. */
export const FormCurrencyPart = observer(function FormCurrencyPart({
  form,
  id,
}: {
  form: RecordFormController;
  id: string;
}) {
  return (
    <LabeledField label={texts.currency} htmlFor={id}>
      <CurrencyDropDown
        id={id}
        currencies={form.currencies}
        selected={form.currency}
        hint={texts.currencyHint}
        onSelect={(currency) => form.chooseCurrency(currency.id)}
        enabled={!form.isLoading}
      />
    </LabeledField>
  );
});
