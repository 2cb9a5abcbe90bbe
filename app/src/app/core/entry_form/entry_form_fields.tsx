/*
 * Draws the inputs of an entry form and hands what the user picks back to its controller. Text
 * inputs are described as rows of data and drawn by one shared component, while the direction and
 * the currency have controls of their own. No state is kept here: texts, direction and currency
 * live in the controller, and the MobX observers redraw when an observable they read changes.
 * Labels find their inputs through ids taken or derived from the controller's `fieldIds`.
 */
import { observer } from 'mobx-react-lite';
import type { FormState } from '../state/form_state';
import type { TextFieldController } from '../state/text_field';
import { CurrencyDropDown } from '../widgets/currency_drop_down';
import { amountFilter } from '../widgets/input_filters';
import { PrimaryTextField } from '../widgets/primary_text_field';
import type { EntryFormController } from './entry_form_controller';
import { entryTexts } from './entry_texts';

/**
 * Kept outside the components so that each render passes the same array.
 */
const amountFilters = [amountFilter];

function Label({ htmlFor, text }: { htmlFor?: string; text: string }) {
  return (
    <label htmlFor={htmlFor} className="mb-2 block text-base font-bold text-black">
      {text}
    </label>
  );
}

/**
 * Two radio buttons over one boolean: `checked` is derived from `isSent`, so exactly one is on.
 * The group name comes from the amount's id ("a" gives "a-kind"), which keeps the groups of two
 * forms drawn together apart as long as their ids differ.
 */
const Direction = observer(function Direction({ controller }: { controller: EntryFormController }) {
  const choices = [
    { text: entryTexts.sent, value: true },
    { text: entryTexts.received, value: false },
  ];
  return (
    <fieldset>
      <legend className="mb-2 text-base font-bold text-black">{entryTexts.kind}</legend>
      <div className="flex flex-wrap gap-x-6">
        {choices.map((choice) => (
          <label key={choice.text} className="flex min-h-11 items-center gap-2 text-base text-black">
            <input
              type="radio"
              name={`${controller.fieldIds.amount}-kind`}
              checked={controller.isSent === choice.value}
              onChange={() => controller.setIsSent(choice.value)}
              className="h-5 w-5 accent-primary"
            />
            {choice.text}
          </label>
        ))}
      </div>
    </fieldset>
  );
});

interface FieldRow {
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  readonly field: TextFieldController;
  /** Validated with the form; notes are not. */
  readonly validated: boolean;
  /**
   * Chooses the number keyboard and the amount filter for the field.
   */
  readonly amount: boolean;
}

/**
 * A row that is not validated gets no form, though the caller passes one either way.
 */
function LabelledField({ row, form }: { row: FieldRow; form: FormState }) {
  return (
    <div>
      <Label htmlFor={row.id} text={row.label} />
      <PrimaryTextField
        id={row.id}
        form={row.validated ? form : undefined}
        controller={row.field}
        hintText={row.hint}
        keyboardType={row.amount ? 'number' : 'text'}
        inputFilters={row.amount ? amountFilters : undefined}
      />
    </div>
  );
}

/**
 * The fields of a transfer or receipt form, top to bottom: the two names, the amount, the
 * commission (transfers only), the direction, the currency and the notes.
 */
export const EntryFormFields = observer(function EntryFormFields({
  controller,
}: {
  controller: EntryFormController;
}) {
  const { fieldIds, formKey } = controller;
  // The ids include none for the currency, so one is derived: "a" gives "a-currency". The label
  // and the drop-down must use the same value.
  const currencyId = `${fieldIds.amount}-currency`;
  // Rows are validated and plain text unless told otherwise; only the amount and the commission
  // pass true as the last argument.
  const row = (id: string, label: string, hint: string, field: TextFieldController, amount = false) => ({
    id,
    label,
    hint,
    field,
    amount,
    validated: true,
  });
  const rows: FieldRow[] = [
    row(fieldIds.sender, entryTexts.sender, entryTexts.senderHint, controller.senderNameController),
    row(fieldIds.receiver, entryTexts.receiver, entryTexts.receiverHint, controller.receiverNameController),
    row(fieldIds.amount, entryTexts.amount, entryTexts.amountHint, controller.amountController, true),
  ];
  // Without a commission the controller's field holds "0" and is not attached to the form, so
  // leaving its row out cannot block validation.
  if (controller.hasCommission) {
    rows.push(
      row(
        fieldIds.commission,
        entryTexts.commission,
        entryTexts.commissionHint,
        controller.commissionController,
        true,
      ),
    );
  }
  // `validated` has to follow the spread, which would otherwise set it back to true. The row stays
  // out of `rows` because it is drawn below the currency.
  const notes: FieldRow = {
    ...row(fieldIds.notes, entryTexts.notes, entryTexts.notesHint, controller.notesController),
    validated: false,
  };
  return (
    <div className="flex flex-col gap-5">
      {rows.map((entry) => (
        <LabelledField key={entry.id} row={entry} form={formKey} />
      ))}
      <Direction controller={controller} />
      <div>
        <Label htmlFor={currencyId} text={entryTexts.currency} />
        <CurrencyDropDown
          id={currencyId}
          currencies={controller.currencyChoices}
          selected={controller.currency}
          onSelect={(currency) => controller.setCurrency(currency)}
          hint={entryTexts.currencyHint}
        />
      </div>
      <LabelledField row={notes} form={formKey} />
    </div>
  );
});
