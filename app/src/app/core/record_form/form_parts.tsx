import { observer } from 'mobx-react-lite';
import type { FormState } from '../state/form_state';
import type { TextFieldController } from '../state/text_field';
import { CurrencyDropDown } from '../widgets/currency_drop_down';
import { amountFilter, latinDigits } from '../widgets/input_filters';
import type { KeyboardType } from '../widgets/keyboard_type';
import { LabeledField } from '../widgets/labeled_field';
import { PrimaryTextField } from '../widgets/primary_text_field';
import type { RecordFormController } from './record_form_controller';
import { type PartWords, partWords } from './record_form_texts';

// A phone's Arabic number pad types ١٢٣; amounts are Latin digits.
const amountFilters = [latinDigits, amountFilter];

/**
 * What a typed part holds. Names are the customers': asked for as text and never filled in by
 * the browser. Amounts keep to a number with two decimals. Notes are never checked.
 */
export type PartKind = 'name' | 'amount' | 'text' | 'notes';

/** A typed part as a form declares it. */
export interface TextPart {
  readonly kind: PartKind;
  readonly id: string;
  readonly words: PartWords;
  readonly controller: TextFieldController;
  /** The keyboard, where it is not the kind's own (a phone number, a price on the full keyboard). */
  readonly keyboard?: KeyboardType;
  readonly ltr?: boolean;
  /** What Enter in the part does; nothing unless given. */
  readonly onSubmit?: () => void;
}

type PartsForm = { readonly formKey: FormState; readonly isLoading: boolean };

/** One typed part of a record form under its label; switched off while the form is sending. */
export const FormTextPart = observer(function FormTextPart({
  form,
  part,
}: {
  form: PartsForm;
  part: TextPart;
}) {
  const { kind, onSubmit } = part;
  return (
    <LabeledField label={part.words.label} htmlFor={part.id}>
      <PrimaryTextField
        id={part.id}
        form={kind === 'notes' ? undefined : form.formKey}
        controller={part.controller}
        hintText={part.words.hint}
        keyboardType={part.keyboard ?? (kind === 'amount' ? 'number' : 'text')}
        inputFilters={kind === 'amount' ? amountFilters : undefined}
        autoComplete={kind === 'name' ? 'off' : undefined}
        enabled={!form.isLoading}
        ltr={part.ltr}
        onSubmit={onSubmit && (() => onSubmit())}
      />
    </LabeledField>
  );
});

/** Typed parts one under the other, in the order given. */
export function FormTextParts({ form, parts }: { form: PartsForm; parts: readonly TextPart[] }) {
  return parts.map((part) => <FormTextPart key={part.id} form={form} part={part} />);
}

/** The currency choice of a record form, among those its controller offers. */
export const FormCurrencyPart = observer(function FormCurrencyPart({
  form,
  id,
}: {
  form: RecordFormController;
  id: string;
}) {
  return (
    <LabeledField label={partWords.currency.label} htmlFor={id}>
      <CurrencyDropDown
        id={id}
        currencies={form.currencies}
        selected={form.currency}
        hint={partWords.currency.hint}
        onSelect={(currency) => form.chooseCurrency(currency.id)}
        enabled={!form.isLoading}
      />
    </LabeledField>
  );
});
