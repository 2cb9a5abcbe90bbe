import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useRef } from 'react';
import moreIcon from '../../../../assets/icons/more_icon.svg';
import { openRoute } from '../../../core/state/open_route';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { TintedIcon } from '../../../core/widgets/svg_icon';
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
  const deleteChosen = useRef(false);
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
        <DropdownMenu.Root>
          <DropdownMenu.Trigger
            aria-label="خيارات التحديث"
            className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full focus-visible:outline-2 focus-visible:outline-primary data-[state=open]:bg-black/5"
          >
            <TintedIcon src={moreIcon} size={22} />
          </DropdownMenu.Trigger>
          <DropdownMenu.Portal>
            <DropdownMenu.Content
              align="end"
              sideOffset={4}
              collisionPadding={8}
              // The dialog opens once the menu has closed and given the focus back, so the dialog
              // takes the focus from the row rather than from a menu that is going away.
              onCloseAutoFocus={() => {
                const chosen = deleteChosen.current;
                deleteChosen.current = false;
                if (chosen) onDelete();
              }}
              className="z-50 min-w-36 rounded-[10px] bg-white py-1 text-base shadow-lg ring-1 ring-black/10"
            >
              <DropdownMenu.Item
                onSelect={() => {
                  deleteChosen.current = true;
                }}
                className="flex min-h-11 cursor-pointer items-center px-4 text-black outline-none select-none data-[highlighted]:bg-soft-blue"
              >
                حذف
              </DropdownMenu.Item>
            </DropdownMenu.Content>
          </DropdownMenu.Portal>
        </DropdownMenu.Root>
      )}
    </div>
  );
}
