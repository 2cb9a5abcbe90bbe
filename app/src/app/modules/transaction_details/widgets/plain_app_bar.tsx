import arrowBackIcon from '../../../../assets/icons/arrow_back_icon.svg';
import { nav } from '../../../core/state/navigator';
import { TintedIcon } from '../../../core/widgets/svg_icon';

/** A plain bar: the centred title on the page's own colour, and the way back at the end side. */
export function PlainAppBar({ title }: { title: string }) {
  return (
    <header className="w-full shrink-0 border-b border-black/10 bg-white pt-[env(safe-area-inset-top)]">
      <div className="flex h-14 w-full min-w-0 items-center">
        <span className="w-12 shrink-0" />
        <h1 className="min-w-0 flex-1 truncate text-center text-xl font-bold text-black">{title}</h1>
        <button
          type="button"
          aria-label="رجوع"
          onClick={() => nav.back()}
          className="flex h-12 w-12 shrink-0 items-center justify-center text-black"
        >
          <TintedIcon src={arrowBackIcon} size={25} className="rtl:-scale-x-100" />
        </button>
      </div>
    </header>
  );
}
