/*
 * Draws the bar at the top of the home screen from the state of the home controller it is given.
 * Reading the user's office and the unread count inside an observer redraws the bar when either
 * changes. A tap on the bell goes through `openRoute`, which does nothing when the notifications
 * route is not registered.
 */
import { observer } from 'mobx-react-lite';
import { openRoute } from '../../../core/state/open_route';
import { AppBarBackground, ProfileAvatarButton } from '../../../core/widgets/app_bar_parts';
import { Routes } from '../../../routes/app_routes';
import type { HomeController } from '../controllers/home_controller';
import { NotificationBell } from './notification_bell';

/** The home bar: the office's avatar (to the profile), the app's name, the notifications bell. */
export const HomeAppbar = observer(function HomeAppbar({ controller }: { controller: HomeController }) {
  return (
    <AppBarBackground>
      <div className="flex min-h-[75px] w-full min-w-0 items-center large-text:flex-wrap justify-between gap-2 px-3">
        <ProfileAvatarButton office={controller.user?.office} />
        <span dir="ltr" className="min-w-0 truncate text-2xl font-semibold text-white">
          Marvesta
        </span>
        <NotificationBell
          count={controller.unReadNotificationsCount}
          onPress={() => openRoute(Routes.notifications)}
        />
      </div>
    </AppBarBackground>
  );
});
