import { observer } from 'mobx-react-lite';
import { FormCurrencyPart, FormTextPart, FormTextParts, type TextPart } from './form_parts';
import { RecordFormScreen } from './record_form_screen';
import { recordFormTexts as texts, partWords as words } from './record_form_texts';
import type { TransferFormController } from './transfer_form_controller';

const Direction = observer(function Direction({ form }: { form: TransferFormController }) {
  const choices = [
    { text: texts.sent, value: true },
    { text: texts.received, value: false },
  ];
  return (
    <fieldset>
      <legend className="mb-2 text-base font-bold text-black">{texts.direction}</legend>
      <div className="flex flex-wrap gap-x-6">
        {choices.map((choice) => (
          <label key={choice.text} className="flex min-h-11 items-center gap-2 text-base text-black">
            <input
              type="radio"
              name={`${form.ids.amount}-kind`}
              checked={form.isSent === choice.value}
              onChange={() => form.setIsSent(choice.value)}
              disabled={form.isLoading}
              className="h-5 w-5 accent-primary"
            />
            {choice.text}
          </label>
        ))}
      </div>
    </fieldset>
  );
});

/**
 * The parts of a transfer or receipt form, top to bottom: the two names, the amount, the
 * commission and the direction where the form has them, the currency and the notes.
 */
export const TransferFormParts = observer(function TransferFormParts({
  form,
}: {
  form: TransferFormController;
}) {
  const { ids, receiverTexts, commissionController: commission, notesController } = form;
  const parts: TextPart[] = [
    { kind: 'name', id: ids.senderName, words: words.senderName, controller: form.senderNameController },
    { kind: 'name', id: ids.receiverName, words: receiverTexts, controller: form.receiverNameController },
    { kind: 'amount', id: ids.amount, words: words.amount, controller: form.amountController },
  ];
  if (commission && ids.commission !== undefined) {
    parts.push({ kind: 'amount', id: ids.commission, words: words.commission, controller: commission });
  }
  const notes: TextPart = { kind: 'notes', id: ids.notes, words: words.notes, controller: notesController };
  return (
    <>
      <FormTextParts form={form} parts={parts} />
      {form.hasDirection && <Direction form={form} />}
      <FormCurrencyPart form={form} id={ids.currency} />
      <FormTextPart form={form} part={notes} />
    </>
  );
});

/** The title and button of a transfer or receipt screen; an edit has its own where it can be one. */
export interface TransferScreenWords {
  readonly title: string;
  readonly button: string;
  readonly editTitle?: string;
  readonly editButton?: string;
}

/** A transfer or receipt form on its screen: its parts, and the button that sends it. */
export const TransferFormScreen = observer(function TransferFormScreen({
  form,
  words,
}: {
  form: TransferFormController;
  words: TransferScreenWords;
}) {
  const edit = form.isEdit;
  return (
    <RecordFormScreen
      form={form}
      title={(edit && words.editTitle) || words.title}
      buttonText={(edit && words.editButton) || words.button}
      onSend={() => void form.sendMoneyTransfer()}
    >
      <TransferFormParts form={form} />
    </RecordFormScreen>
  );
});
