import { observer } from 'mobx-react-lite';
import {
  FormCurrencyPart,
  FormTextPart,
  FormTextParts,
  type TextPart,
} from '../../../core/record_form/form_parts';
import { RecordFormScreen } from '../../../core/record_form/record_form_screen';
import { partWords } from '../../../core/record_form/record_form_texts';
import { LabeledField } from '../../../core/widgets/labeled_field';
import type { DebtEntryController } from '../controllers/debt_entry_controller';
import { debtEntryTexts } from '../controllers/debt_entry_kinds';
import { DateBox } from '../widgets/date_box';
// The day picker comes with the form's own code, fetched ahead while the list is idle, so that it
// still opens once the connection is gone; its opener stays out of the first screen's code.
import '../widgets/day_picker_dialog';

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
  const { kind, fieldIds: ids, nameController, amountController, notesController } = controller;
  const dateId = `${ids.name}-date`;
  const nameWords = { label: kind.nameLabel, hint: kind.nameHint };
  const name: TextPart = { kind: 'name', id: ids.name, words: nameWords, controller: nameController };
  const amount: TextPart = {
    kind: 'amount',
    id: ids.amount,
    words: partWords.amount,
    controller: amountController,
  };
  const notes: TextPart = {
    kind: 'notes',
    id: ids.notes,
    words: partWords.notes,
    controller: notesController,
  };
  return (
    <RecordFormScreen form={controller} title={kind.title} buttonText={debtEntryTexts.add} onSend={onSave}>
      <FormTextParts form={controller} parts={[name, amount]} />
      <LabeledField label={debtEntryTexts.date.label} htmlFor={dateId}>
        <DateBox
          id={dateId}
          label={debtEntryTexts.date.label}
          date={controller.selectedDate}
          placeholder={debtEntryTexts.date.hint}
          onPress={() => void controller.pickDate()}
        />
      </LabeledField>
      <FormCurrencyPart form={controller} id={`${ids.name}-currency`} />
      <FormTextPart form={controller} part={notes} />
    </RecordFormScreen>
  );
});
