import type { ReactNode } from 'react';
import arrowBackIcon from '../../../assets/icons/arrow_back_icon.svg';
import backgroundIcon from '../../../assets/icons/background_icon.svg';
import type { ManualOfficeModel } from '../../data/models/manual_office_model';
import { Routes } from '../../routes/app_routes';
import { primaryColor } from '../constants';
import { nav } from '../state/navigator';
import { openRoute } from '../state/open_route';
import { InitialsAvatar } from './initials_avatar';
import { TintedIcon } from './svg_icon';

/**
 * The top bar's ground: the background picture stretched over the primary colour, or, plain, the
 * page's white with a thin line under it.
 */
export function AppBarBackground({ children, plain = false }: { children: ReactNode; plain?: boolean }) {
  return (
    <header
      className={`w-full shrink-0 pt-[env(safe-area-inset-top)] ${
        plain ? 'border-b border-black/10 bg-white' : 'bg-cover bg-center'
      }`}
      style={
        plain ? undefined : { backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }
      }
    >
      {children}
    </header>
  );
}

/**
 * The back arrow at the end of a top bar, white unless told. By default it leaves the screen at
 * the first tap: a notice still showing goes with it rather than taking the tap.
 */
export function AppBarBackButton({ onBack, ink = 'text-white' }: { onBack?: () => void; ink?: string }) {
  return (
    <button
      type="button"
      aria-label="رجوع"
      onClick={() => (onBack ? onBack() : nav.backPastNotices())}
      className={`flex h-12 w-12 shrink-0 items-center justify-center ${ink}`}
    >
      {/* Drawn pointing left; mirrored so that in right-to-left it points the way back. */}
      <TintedIcon src={arrowBackIcon} size={25} className="rtl:-scale-x-100" />
    </button>
  );
}

/** An office's avatar in a white ring; tapping it opens the signed-in user's profile. */
export function ProfileAvatarButton({
  office,
  radius = 25,
}: {
  office: ManualOfficeModel | undefined;
  radius?: number;
}) {
  const ring = (radius + 1) * 2;
  return (
    <button
      type="button"
      onClick={() => openRoute(Routes.profile)}
      className="flex shrink-0 items-center justify-center rounded-full bg-white"
      style={{ width: ring, height: ring }}
    >
      {/* Named by what it opens; the office's initials are its picture, not its label. */}
      <span className="sr-only">الحساب</span>
      <InitialsAvatar
        imageUrl={office?.avatarLink}
        name={office?.officeName ?? ''}
        radius={radius}
        decorative
      />
    </button>
  );
}
