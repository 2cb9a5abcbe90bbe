import { bindController } from '../../../core/state/binding';
import { pickImage } from '../../../platform/image_picker';
import { AddManualOfficeController } from '../controllers/add_manual_office_controller';

/** The picture comes from the gallery, as the form asks; the device's picker may offer the camera too. */
export const AddManualOfficeBinding = bindController(
  AddManualOfficeController,
  () => new AddManualOfficeController(() => pickImage({ source: 'gallery' })),
);
