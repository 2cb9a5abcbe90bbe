/*
 * Draws the form for adding an office by hand: a bar on top, then a scrolling column with the
 * picture circle, the inputs and the save button. The controller holds the texts, the picture and
 * the loading flag, while the field descriptions supply labels, hints and keyboards. Being an
 * observer, the view redraws when the observable state it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { FieldsForm } from '../../../core/widgets/fields_form';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PrimaryTextField } from '../../../core/widgets/primary_text_field';
import { AddManualOfficeController } from '../controllers/add_manual_office_controller';
import { addManualOfficeFields, addManualOfficeTexts } from '../controllers/add_manual_office_fields';
import { OfficePicture } from '../widgets/office_picture';

export const AddManualOfficeView = observer(function AddManualOfficeView() {
  const controller = useController(AddManualOfficeController);
  // The order here is the order on screen. Each pair must join the description and the text
  // controller of the same field, or a text would be typed under one label and sent as another
  // field.
  const fields = [
    [addManualOfficeFields.officeName, controller.officeNameController],
    [addManualOfficeFields.officeOwner, controller.officeOwnerController],
    [addManualOfficeFields.address, controller.addressController],
    [addManualOfficeFields.country, controller.countryController],
    [addManualOfficeFields.city, controller.cityController],
    [addManualOfficeFields.phone, controller.phoneController],
    [addManualOfficeFields.notes, controller.notesController],
  ] as const;
  // All inputs share the controller's formKey, so saving can check them together. The min-h-0 lets
  // the column shrink below its content and scroll under the fixed bar. The bottom padding is at
  // least 24px: an inset of 34px gives 34px, an inset of 0 gives 24px.
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title={addManualOfficeTexts.title} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <FieldsForm className="mx-auto flex w-full max-w-xl flex-col gap-5 px-4 py-6 pb-[max(24px,env(safe-area-inset-bottom))]">
          <OfficePicture
            picture={controller.pickedImage}
            label={addManualOfficeTexts.choosePicture}
            onPick={() => void controller.pickImage()}
          />
          {fields.map(([field, text]) => (
            <div key={field.id}>
              <label htmlFor={field.id} className="mb-2 block text-base font-bold text-black">
                {field.label}
              </label>
              <PrimaryTextField
                id={field.id}
                form={controller.formKey}
                controller={text}
                hintText={field.hint}
                keyboardType={field.keyboard}
              />
            </div>
          ))}
          <PrimaryButton
            text={addManualOfficeTexts.save}
            isLoading={controller.isLoading}
            onPress={() => void controller.addManualOffice()}
          />
        </FieldsForm>
      </div>
    </div>
  );
});
