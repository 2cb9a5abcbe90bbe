/*
 * Draws the form that adds a manual office: the picture circle on top, then one text part per
 * field, inside the shared form frame. Saving and picking both go to the controller, and
 * `observer` draws the screen again when observed state it has read, such as the picked image,
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { FormTextParts } from '../../../core/record_form/form_parts';
import { RecordFormScreen } from '../../../core/record_form/record_form_screen';
import { AddManualOfficeController } from '../controllers/add_manual_office_controller';
import { addManualOfficeFields, addManualOfficeTexts } from '../controllers/add_manual_office_fields';
import { OfficePicture } from '../widgets/office_picture';

export const AddManualOfficeView = observer(function AddManualOfficeView() {
  const controller = useController(AddManualOfficeController);
  // The order of the pairs is the order on the screen. `as const` keeps each pair a tuple, so that
  // `map` can take it apart into a field and its text controller. A field whose `required` is null
  // becomes a "notes" part, the others "text".
  const fields = [
    [addManualOfficeFields.officeName, controller.officeNameController],
    [addManualOfficeFields.officeOwner, controller.officeOwnerController],
    [addManualOfficeFields.address, controller.addressController],
    [addManualOfficeFields.country, controller.countryController],
    [addManualOfficeFields.city, controller.cityController],
    [addManualOfficeFields.phone, controller.phoneController],
    [addManualOfficeFields.notes, controller.notesController],
  ] as const;
  return (
    <RecordFormScreen
      form={controller}
      title={addManualOfficeTexts.title}
      buttonText={addManualOfficeTexts.save}
      onSend={() => void controller.addManualOffice()}
    >
      <OfficePicture
        picture={controller.pickedImage}
        label={addManualOfficeTexts.choosePicture}
        onPick={() => void controller.pickImage()}
      />
      <FormTextParts
        form={controller}
        parts={fields.map(([field, text]) => ({
          kind: field.required === null ? 'notes' : 'text',
          keyboard: field.keyboard,
          id: field.id,
          words: field,
          controller: text,
        }))}
      />
    </RecordFormScreen>
  );
});
