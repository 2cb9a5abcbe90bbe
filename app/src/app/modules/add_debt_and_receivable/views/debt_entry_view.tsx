import { observer } from 'mobx-react-lite';
import { FormCurrencyPart, FormTextPart } from '../../../core/record_form/form_parts';
import { RecordFormScreen } from '../../../core/record_form/record_form_screen';
import { recordFormTexts } from '../../../core/record_form/record_form_texts';
import { LabeledField } from '../../../core/widgets/labeled_field';
import type { DebtEntryController } from '../controllers/debt_entry_controller';
import { debtEntryTexts } from '../controllers/debt_entry_kinds';
import { DateBox } from '../widgets/date_box';
// The day picker comes with the form's own code, fetched ahead while the list is idle, so that it
// still opens once the connection is gone; its opener stays out of the first screen's code.
import '../widgets/day_picker_dialog';

interface DebtEntryViewProps {
  controller: DebtEntryController;
  onSave: () => void;
}

/** The one form of both kinds; the controller brings the words of its kind. */
export const DebtEntryView = observer(function DebtEntryView({ controller, onSave }: DebtEntryViewProps) {
  const { kind, fieldIds } = controller;
  const dateId = `${fieldIds.name}-date`;
  return (
    <RecordFormScreen
      title={kind.title}
      buttonText={debtEntryTexts.add}
      isLoading={controller.isLoading}
      onSend={onSave}
    >
      <FormTextPart
        form={controller}
        kind="name"
        id={fieldIds.name}
        label={kind.nameLabel}
        hint={kind.nameHint}
        controller={controller.nameController}
      />
      <FormTextPart
        form={controller}
        kind="amount"
        id={fieldIds.amount}
        label={recordFormTexts.amount}
        hint={recordFormTexts.amountHint}
        controller={controller.amountController}
      />
      <LabeledField label={debtEntryTexts.dateLabel} htmlFor={dateId}>
        <DateBox
          id={dateId}
          label={debtEntryTexts.dateLabel}
          date={controller.selectedDate}
          placeholder={debtEntryTexts.datePlaceholder}
          onPress={() => void controller.pickDate()}
        />
      </LabeledField>
      <FormCurrencyPart form={controller} id={`${fieldIds.name}-currency`} />
      <FormTextPart
        form={controller}
        kind="notes"
        id={fieldIds.notes}
        label={recordFormTexts.notes}
        hint={recordFormTexts.notesHint}
        controller={controller.notesController}
      />
    </RecordFormScreen>
  );
});
