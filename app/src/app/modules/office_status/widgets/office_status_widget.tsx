import { openRoute } from '../../../core/state/open_route';
import { ActionsMenu } from '../../../core/widgets/actions_menu';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import type { OfficeStatusModel } from '../../../data/models/office_status_model';
import { Routes } from '../../../routes/app_routes';
import { timeAgo } from './relative_time';

interface OfficeStatusWidgetProps {
  status: OfficeStatusModel;
  /** Given for the office's own statuses: a menu with "حذف" runs it. */
  onDelete?: () => void;
  /** Shown in place of the status's own office (the signed-in office, for its own statuses). */
  office?: ManualOfficeModel;
}

/** A status in the strip: who published it and how long ago; tapping it opens the status. */
export function OfficeStatusWidget({ status, onDelete, office }: OfficeStatusWidgetProps) {
  const shown = office ?? status.office;
  const name = shown?.officeName ?? '';
  return (
    <div className="flex w-full min-w-0 items-center gap-1 pe-2">
      <button
        type="button"
        onClick={() => openRoute(Routes.officeStatus, status)}
        className="flex min-h-[72px] min-w-0 flex-1 items-center gap-3 px-4 py-2 text-start"
      >
        <span className="flex shrink-0 items-center justify-center rounded-full border-2 border-[#BDBDBD] p-0.5">
          <InitialsAvatar imageUrl={shown?.avatarLink} name={name} radius={25} />
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="truncate text-base font-semibold text-black">{name}</span>
          <span className="truncate text-sm text-hint">{timeAgo(status.createdAt)}</span>
        </span>
      </button>
      {onDelete && (
        <ActionsMenu label="خيارات التحديث" items={() => [{ key: 'delete', text: 'حذف', run: onDelete }]} />
      )}
    </div>
  );
}
