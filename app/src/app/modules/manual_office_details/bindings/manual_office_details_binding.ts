/*
 * Builds the controller of a manual office's ledger from the office in the route's argument, and
 * hands it the real dialogs and image picker, which tests replace with their own.
 */
import { officeArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { flowDialogs } from '../../../core/transfer_flows/flow_dialogs';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { pickImage } from '../../../platform/image_picker';
import { ManualOfficeDetailsController } from '../controllers/manual_office_details_controller';

export const ManualOfficeDetailsBinding = bindController(
  ManualOfficeDetailsController,
  (argument) =>
    new ManualOfficeDetailsController(officeArgument(argument), {
      confirm: showConfirmDialog,
      dialogs: flowDialogs,
      // Pictures come from the gallery, not the camera.
      pickPicture: () => pickImage({ source: 'gallery' }),
    }),
);
