import { action, makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showTitledNotice, titledNoticeColors } from '../../../core/get_error_message';
import { IdempotencyKeys } from '../../../core/idempotency';
import { Controller } from '../../../core/state/controller';
import { FormState } from '../../../core/state/form_state';
import { leaveScreen } from '../../../core/state/leave_screen';
import { registry } from '../../../core/state/registry';
import type { PicturePicker } from '../../../core/transfer_flows/deliver_form';
import { requiredRule } from '../../../core/validators/required_rule';
import { ManualOfficesController } from '../../manual_offices/controllers/manual_offices_controller';
import { addManualOfficeFields, addManualOfficeTexts } from './add_manual_office_fields';

/**
 * The form that records a new manual office, with an optional picture. A failed attempt keeps
 * everything as typed and chosen, so it can be sent again unchanged.
 */
export class AddManualOfficeController extends Controller {
  isLoading = false;
  /** The chosen picture; its preview is drawn from the file itself. */
  pickedImage: File | null = null;
  readonly formKey = new FormState();
  readonly officeNameController = this.field('officeName');
  readonly officeOwnerController = this.field('officeOwner');
  readonly addressController = this.field('address');
  readonly countryController = this.field('country');
  readonly cityController = this.field('city');
  readonly phoneController = this.field('phone');
  readonly notesController = this.field('notes');
  private readonly keys = new IdempotencyKeys();

  constructor(private readonly pickPicture: PicturePicker) {
    super();
    makeObservable<AddManualOfficeController, 'setPickedImage'>(this, {
      isLoading: observable,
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
    if (this.isLoading || !this.formKey.validate()) return Promise.resolve(false);
    return this.run(
      async () => {
        const form = this.body();
        await DioManager.post('manual-office', form, { headers: this.keys.headersFor(form) });
        this.keys.done();
        // The office is stored: only a list that is there is refreshed, and nothing after this
        // point may turn the save into a reported failure.
        if (registry.isRegistered(ManualOfficesController)) {
          void registry.find(ManualOfficesController).getManualOffices();
        }
        leaveScreen(this);
        showTitledNotice(
          addManualOfficeTexts.addedTitle,
          addManualOfficeTexts.addedMessage,
          titledNoticeColors.success.background,
          titledNoticeColors.success.text,
        );
      },
      { busy: 'isLoading' },
    );
  }

  /** The text parts as typed, in the order the service is sent them, then the picture when chosen. */
  private body(): FormData {
    const form = new FormData();
    form.append('office_name', this.officeNameController.text);
    form.append('office_owner', this.officeOwnerController.text);
    form.append('country', this.countryController.text);
    form.append('city', this.cityController.text);
    form.append('phone', this.phoneController.text);
    form.append('notes', this.notesController.text);
    form.append('address', this.addressController.text);
    if (this.pickedImage) form.append('avatar', this.pickedImage, this.pickedImage.name);
    return form;
  }

  private field(name: keyof typeof addManualOfficeFields) {
    const { id, required } = addManualOfficeFields[name];
    return required === null ? this.textField() : this.formField(this.formKey, id, requiredRule(required));
  }

  private setPickedImage(picture: File): void {
    this.pickedImage = picture;
  }
}
