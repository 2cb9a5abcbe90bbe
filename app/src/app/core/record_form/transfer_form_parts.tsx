import { observer } from 'mobx-react-lite';
import { FormCurrencyPart, FormTextPart } from './form_parts';
import { RecordFormScreen } from './record_form_screen';
import { recordFormTexts as texts } from './record_form_texts';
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
  const { ids, receiverTexts, commissionController } = form;
  return (
    <>
      <FormTextPart
        form={form}
        kind="name"
        id={ids.senderName}
        label={texts.senderName}
        hint={texts.senderNameHint}
        controller={form.senderNameController}
      />
      <FormTextPart
        form={form}
        kind="name"
        id={ids.receiverName}
        label={receiverTexts.label}
        hint={receiverTexts.hint}
        controller={form.receiverNameController}
      />
      <FormTextPart
        form={form}
        kind="amount"
        id={ids.amount}
        label={texts.amount}
        hint={texts.amountHint}
        controller={form.amountController}
      />
      {commissionController && ids.commission !== undefined && (
        <FormTextPart
          form={form}
          kind="amount"
          id={ids.commission}
          label={texts.commission}
          hint={texts.commissionHint}
          controller={commissionController}
        />
      )}
      {form.hasDirection && <Direction form={form} />}
      <FormCurrencyPart form={form} id={ids.currency} />
      <FormTextPart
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

interface TransferFormScreenProps {
  form: TransferFormController;
  title: string;
  buttonText: string;
}

/** A transfer or receipt form on its screen: its parts, and the button that sends it. */
export const TransferFormScreen = observer(function TransferFormScreen({
  form,
  title,
  buttonText,
}: TransferFormScreenProps) {
  return (
    <RecordFormScreen
      title={title}
      buttonText={buttonText}
      isLoading={form.isLoading}
      onSend={() => void form.sendMoneyTransfer()}
    >
      <TransferFormParts form={form} />
    </RecordFormScreen>
  );
});
