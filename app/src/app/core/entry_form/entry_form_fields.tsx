import { observer } from 'mobx-react-lite';
import { CurrencyDropdown } from '../widgets/currency_dropdown';
import { amountFilter } from '../widgets/input_filters';
import { PrimaryTextField } from '../widgets/primary_text_field';
import type { EntryFormController } from './entry_form_controller';
import { entryTexts } from './entry_texts';

const amountFilters = [amountFilter];

function Label({ htmlFor, text }: { htmlFor?: string; text: string }) {
  return (
    <label htmlFor={htmlFor} className="mb-2 block text-base font-bold text-black">
      {text}
    </label>
  );
}

const Direction = observer(function Direction({ controller }: { controller: EntryFormController }) {
  const choices = [
    { text: entryTexts.sent, value: true },
    { text: entryTexts.received, value: false },
  ];
  return (
    <fieldset>
      <legend className="mb-2 text-base font-bold text-black">{entryTexts.kind}</legend>
      <div className="flex gap-6">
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
  const currencyId = `${fieldIds.amount}-currency`;
  return (
    <div className="flex flex-col gap-5">
      <div>
        <Label htmlFor={fieldIds.sender} text={entryTexts.sender} />
        <PrimaryTextField
          id={fieldIds.sender}
          form={formKey}
          controller={controller.senderNameController}
          hintText={entryTexts.senderHint}
        />
      </div>
      <div>
        <Label htmlFor={fieldIds.receiver} text={entryTexts.receiver} />
        <PrimaryTextField
          id={fieldIds.receiver}
          form={formKey}
          controller={controller.receiverNameController}
          hintText={entryTexts.receiverHint}
        />
      </div>
      <div>
        <Label htmlFor={fieldIds.amount} text={entryTexts.amount} />
        <PrimaryTextField
          id={fieldIds.amount}
          form={formKey}
          controller={controller.amountController}
          hintText={entryTexts.amountHint}
          keyboardType="number"
          inputFilters={amountFilters}
        />
      </div>
      {controller.hasCommission && (
        <div>
          <Label htmlFor={fieldIds.commission} text={entryTexts.commission} />
          <PrimaryTextField
            id={fieldIds.commission}
            form={formKey}
            controller={controller.commissionController}
            hintText={entryTexts.commissionHint}
            keyboardType="number"
            inputFilters={amountFilters}
          />
        </div>
      )}
      <Direction controller={controller} />
      <div>
        <Label htmlFor={currencyId} text={entryTexts.currency} />
        <CurrencyDropdown
          id={currencyId}
          currencies={controller.currencyChoices}
          value={controller.currency}
          onChange={(currency) => controller.setCurrency(currency)}
          hintText={entryTexts.currencyHint}
        />
      </div>
      <div>
        <Label htmlFor={fieldIds.notes} text={entryTexts.notes} />
        <PrimaryTextField
          id={fieldIds.notes}
          controller={controller.notesController}
          hintText={entryTexts.notesHint}
        />
      </div>
    </div>
  );
});
