import { action, makeObservable, observable } from 'mobx';
import { RecordFormController } from '../../../core/record_form/record_form_controller';
import { registry } from '../../../core/state/registry';
import type { TextFieldController } from '../../../core/state/text_field';
import type { PicturePicker } from '../../../core/transfer_flows/deliver_form';
import { requiredRule } from '../../../core/validators/form_rules';
import type { SecureStore } from '../../../platform/secure_store';
import { ManualOfficesController } from '../../manual_offices/controllers/manual_offices_controller';
import { addManualOfficeFields, addManualOfficeTexts } from './add_manual_office_fields';

/** The parts of a manual office, in the order the service is sent them; the picture last. */
const officeFields = [
  'office_name',
  'office_owner',
  'country',
  'city',
  'phone',
  'notes',
  'address',
  'avatar',
] as const;

/**
 * The form that records a new manual office, with an optional picture. A failed attempt keeps
 * everything as typed and chosen, so it can be sent again unchanged. What is typed survives a
 * reload; the picture is chosen again.
 */
export class AddManualOfficeController extends RecordFormController {
  /** The chosen picture; its preview is drawn from the file itself. */
  pickedImage: File | null = null;
  readonly officeNameController = this.field('officeName');
  readonly officeOwnerController = this.field('officeOwner');
  readonly addressController = this.field('address');
  readonly countryController = this.field('country');
  readonly cityController = this.field('city');
  readonly phoneController = this.field('phone');
  readonly notesController = this.field('notes');

  constructor(
    private readonly pickPicture: PicturePicker,
    store?: SecureStore,
  ) {
    super({ draftName: 'manual-office-form', store });
    makeObservable<AddManualOfficeController, 'setPickedImage'>(this, {
      pickedImage: observable.ref,
      setPickedImage: action,
    });
  }

  /** A cancelled pick keeps the picture chosen before. */
  async pickImage(): Promise<void> {
    const picked = await this.pickPicture();
    if (picked && !this.isClosed) this.setPickedImage(picked);
  }

  addManualOffice(): Promise<boolean> {
    if (!this.readyToSend()) return Promise.resolve(false);
    return this.submit(
      () => ({
        method: 'POST',
        path: 'manual-office',
        fields: officeFields,
        multipart: true,
        // The text parts as typed.
        values: {
          office_name: this.officeNameController.text,
          office_owner: this.officeOwnerController.text,
          country: this.countryController.text,
          city: this.cityController.text,
          phone: this.phoneController.text,
          notes: this.notesController.text,
          address: this.addressController.text,
          avatar: this.pickedImage ?? undefined,
        },
      }),
      () => {
        // The office is stored: only a list that is there is refreshed, and nothing after this
        // point may turn the save into a reported failure.
        if (registry.isRegistered(ManualOfficesController)) {
          void registry.find(ManualOfficesController).getManualOffices();
        }
        this.leave();
      },
      { title: addManualOfficeTexts.addedTitle, message: addManualOfficeTexts.addedMessage },
    );
  }

  private field(name: keyof typeof addManualOfficeFields): TextFieldController {
    const { id, required } = addManualOfficeFields[name];
    return required === null ? this.draftedText(name) : this.draftedField(name, id, requiredRule(required));
  }

  private setPickedImage(picture: File): void {
    this.pickedImage = picture;
  }
}
