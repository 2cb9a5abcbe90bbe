import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TextFieldController } from '../state/text_field';
import { CurrencyDropDown } from '../widgets/currency_drop_down';
import { amountFilter, latinDigits } from '../widgets/input_filters';
import type { KeyboardType } from '../widgets/keyboard_type';
import { LabeledField } from '../widgets/labeled_field';
import { PrimaryTextField } from '../widgets/primary_text_field';
import type { MoneyFormController } from './money_form_controller';
import { moneyFormTexts as texts } from './money_form_texts';

// A phone's Arabic number pad types ١٢٣; amounts are Latin digits.
const amountFilters = [latinDigits, amountFilter];

interface PartProps {
  form: MoneyFormController;
  id: string;
  label: string;
  hint: string;
  controller: TextFieldController;
  /** Names: asked for as text and never filled in by the browser (they are the customers'). */
  kind: 'name' | 'amount' | 'notes';
}

/** One typed part of a money form under its label; switched off while the form is sending. */
export const MoneyFormPart = observer(function MoneyFormPart({
  form,
  id,
  label,
  hint,
  controller,
  kind,
}: PartProps) {
  const keyboardType: KeyboardType = kind === 'amount' ? 'number' : 'text';
  return (
    <LabeledField label={label} htmlFor={id}>
      <PrimaryTextField
        id={id}
        form={kind === 'notes' ? undefined : form.formKey}
        controller={controller}
        hintText={hint}
        keyboardType={keyboardType}
        inputFilters={kind === 'amount' ? amountFilters : undefined}
        autoComplete={kind === 'name' ? 'off' : undefined}
        enabled={!form.isLoading}
      />
    </LabeledField>
  );
});

interface MoneyFormPartsProps {
  form: MoneyFormController;
  receiverLabel: string;
  receiverHint: string;
  /** What the form asks for after the amount (the transfer's commission). */
  afterAmount?: ReactNode;
}

/** The parts every money form has, in their order: names, amount, currency, notes. */
export const MoneyFormParts = observer(function MoneyFormParts({
  form,
  receiverLabel,
  receiverHint,
  afterAmount,
}: MoneyFormPartsProps) {
  const { ids } = form;
  return (
    <>
      <MoneyFormPart
        form={form}
        kind="name"
        id={ids.senderName}
        label={texts.senderName}
        hint={texts.senderNameHint}
        controller={form.senderNameController}
      />
      <MoneyFormPart
        form={form}
        kind="name"
        id={ids.receiverName}
        label={receiverLabel}
        hint={receiverHint}
        controller={form.receiverNameController}
      />
      <MoneyFormPart
        form={form}
        kind="amount"
        id={ids.amount}
        label={texts.amount}
        hint={texts.amountHint}
        controller={form.amountController}
      />
      {afterAmount}
      <LabeledField label={texts.currency} htmlFor={ids.currency}>
        <CurrencyDropDown
          id={ids.currency}
          currencies={form.currencies}
          selected={form.currency}
          hint={texts.currencyHint}
          onSelect={(currency) => form.chooseCurrency(currency.id)}
          enabled={!form.isLoading}
        />
      </LabeledField>
      <MoneyFormPart
        form={form}
        kind="notes"
        id={ids.notes}
        label={texts.notes}
        hint={texts.notesHint}
        controller={form.notesController}
      />
    </>
  );
});
