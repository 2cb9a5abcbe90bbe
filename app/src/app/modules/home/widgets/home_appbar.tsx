import { observer } from 'mobx-react-lite';
import backgroundIcon from '../../../../assets/icons/background_icon.svg';
import { primaryColor } from '../../../core/constants';
import { openRoute } from '../../../core/state/open_route';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { Routes } from '../../../routes/app_routes';
import type { HomeController } from '../controllers/home_controller';
import { NotificationBell } from './notification_bell';

/** The home bar: the office's avatar (to the profile), the app's name, the notifications bell. */
export const HomeAppbar = observer(function HomeAppbar({ controller }: { controller: HomeController }) {
  const office = controller.user?.office;
  return (
    <header
      className="w-full shrink-0 bg-cover bg-center pt-[env(safe-area-inset-top)]"
      style={{ backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }}
    >
      <div className="flex h-[75px] w-full min-w-0 items-center justify-between gap-2 px-3">
        <button
          type="button"
          aria-label="الحساب"
          onClick={() => openRoute(Routes.profile)}
          className="flex h-[52px] w-[52px] shrink-0 items-center justify-center rounded-full bg-white"
        >
          <InitialsAvatar imageUrl={office?.avatarLink} name={office?.officeName ?? ''} radius={25} />
        </button>
        <span dir="ltr" className="min-w-0 truncate text-2xl font-semibold text-white">
          Marvesta
        </span>
        <NotificationBell
          count={controller.unReadNotificationsCount}
          onPress={() => openRoute(Routes.notifications)}
        />
      </div>
    </header>
  );
});
