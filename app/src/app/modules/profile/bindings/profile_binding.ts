/*
 * Builds the profile's controller with `showConfirmDialog`, which asks its sign-out and deletion
 * questions.
 */
import { bindController } from '../../../core/state/binding';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { ProfileController } from '../controllers/profile_controller';

export const ProfileBinding = bindController(
  ProfileController,
  () => new ProfileController(showConfirmDialog),
);
