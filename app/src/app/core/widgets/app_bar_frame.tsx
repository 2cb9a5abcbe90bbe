import type { ReactNode } from 'react';
import arrowBackIcon from '../../../assets/icons/arrow_back_icon.svg';
import backgroundIcon from '../../../assets/icons/background_icon.svg';
import { primaryColor } from '../constants';
import { nav } from '../state/navigator';
import { TintedIcon } from './svg_icon';

/** The top bars' background: the pattern stretched over the primary colour, below the phone's notch. */
export function AppBarFrame({ children }: { children: ReactNode }) {
  return (
    <header
      className="w-full shrink-0 bg-cover bg-center pt-[env(safe-area-inset-top)]"
      style={{ backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }}
    >
      {children}
    </header>
  );
}

/** The top bars' back arrow, at their end: it leaves the screen, notices and all, unless told otherwise. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <button
      type="button"
      aria-label="رجوع"
      onClick={() => (onBack ? onBack() : nav.backPastNotices())}
      className="flex h-12 w-12 shrink-0 items-center justify-center text-white"
    >
      {/* Drawn pointing left; mirrored so that in right-to-left it points the way back. */}
      <TintedIcon src={arrowBackIcon} size={25} className="rtl:-scale-x-100" />
    </button>
  );
}
