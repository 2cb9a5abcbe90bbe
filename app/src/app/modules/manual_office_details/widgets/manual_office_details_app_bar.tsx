import { AppBarFrame, BackButton } from '../../../core/widgets/app_bar_frame';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';

interface ManualOfficeDetailsAppBarProps {
  office: ManualOfficeModel;
  onOpenSummary: () => void;
}

/** The ledger's top bar: the office's picture (its summary opens from it), its name and the way back. */
export function ManualOfficeDetailsAppBar({ office, onOpenSummary }: ManualOfficeDetailsAppBarProps) {
  return (
    <AppBarFrame>
      <div className="flex min-h-[70px] w-full min-w-0 items-center large-text:flex-wrap gap-3 ps-4">
        <button
          type="button"
          onClick={onOpenSummary}
          // A white ring keeps the circle apart from the bar's own colour.
          className="flex shrink-0 rounded-full bg-white p-[1.5px]"
        >
          <span className="sr-only">{`معلومات ${office.officeName}`}</span>
          <InitialsAvatar imageUrl={office.avatarLink} name={office.officeName} radius={25} decorative />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-xl font-bold text-white">
          <bdi>{office.officeName}</bdi>
        </h1>
        <BackButton />
      </div>
    </AppBarFrame>
  );
}
