/*
 * Lays out the bar in one row from the office it is handed; it looks nothing up itself.
 */
import { AppBarBackButton, AppBarBackground, ProfileAvatarButton } from '../../../core/widgets/app_bar_parts';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';

/** The publishing office's picture and name, and the way back. */
export function OfficeStatusAppBar({ office }: { office: ManualOfficeModel | undefined }) {
  // With no office the heading is empty but still takes the free width, so the back button stays
  // at its end.
  return (
    <AppBarBackground>
      <div className="flex min-h-[60px] w-full min-w-0 items-center large-text:flex-wrap gap-3 px-3">
        <ProfileAvatarButton office={office} radius={23} />
        <h1 className="min-w-0 flex-1 truncate text-end text-xl font-semibold text-white">
          {office?.officeName ?? ''}
        </h1>
        <AppBarBackButton />
      </div>
    </AppBarBackground>
  );
}
