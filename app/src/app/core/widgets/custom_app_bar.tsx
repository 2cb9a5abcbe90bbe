import type { ReactNode } from 'react';
import arrowBackIcon from '../../../assets/icons/arrow_back_icon.svg';
import backgroundIcon from '../../../assets/icons/background_icon.svg';
import { primaryColor } from '../constants';
import { nav } from '../state/navigator';
import { TintedIcon } from './svg_icon';

interface CustomAppBarProps {
  title: string;
  /** Going back by default. */
  onBack?: () => void;
  /** A plain bar: black on the page's white, without the picture (the transfer details). */
  plain?: boolean;
  /** Drawn under the title row, on the same background (a screen's tabs). */
  children?: ReactNode;
}

export function CustomAppBar({ title, onBack, plain = false, children }: CustomAppBarProps) {
  const ink = plain ? 'text-black' : 'text-white';
  return (
    <header
      className={`w-full shrink-0 pt-[env(safe-area-inset-top)] ${
        plain ? 'border-b border-black/10 bg-white' : 'bg-cover bg-center'
      }`}
      style={
        plain ? undefined : { backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }
      }
    >
      {/* The row runs from the start side: a 30-wide space, the title, then the back button. */}
      <div className="flex h-14 w-full min-w-0 items-center">
        <span className="w-[30px] shrink-0" />
        <h1 className={`min-w-0 flex-1 truncate text-center text-xl font-bold ${ink}`}>{title}</h1>
        <button
          type="button"
          aria-label="رجوع"
          onClick={() => (onBack ? onBack() : nav.back())}
          className={`flex h-12 w-12 shrink-0 items-center justify-center ${ink}`}
        >
          {/* Drawn pointing left; mirrored so that in right-to-left it points the way back. */}
          <TintedIcon src={arrowBackIcon} size={25} className="rtl:-scale-x-100" />
        </button>
      </div>
      {children}
    </header>
  );
}
