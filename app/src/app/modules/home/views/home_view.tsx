import { observer } from 'mobx-react-lite';
import chatIcon from '../../../../assets/icons/chat_icon.svg';
import debtIcon from '../../../../assets/icons/debt_icon.svg';
import manualOfficeIcon from '../../../../assets/icons/manual_office_icon.svg';
import walletIcon from '../../../../assets/icons/wallet_icon.svg';
import { useController } from '../../../app_shell/use_controller';
import { openRoute } from '../../../core/state/open_route';
import { Routes } from '../../../routes/app_routes';
import { homeKey } from '../bindings/home_binding';
import { HomeAppbar } from '../widgets/home_appbar';
import { HomeItemWidget } from '../widgets/home_item_widget';

const sections = [
  { title: 'الدردشات', icon: chatIcon, route: Routes.chat },
  { title: 'المكاتب اليدوية', icon: manualOfficeIcon, route: Routes.manualOffices },
  { title: 'الديون والمستحقات', icon: debtIcon, route: Routes.debtsAndReceivables },
  { title: 'الحساب الكلي', icon: walletIcon, route: Routes.overallAccount },
];

export const HomeView = observer(function HomeView() {
  const controller = useController(homeKey);
  return (
    <div className="flex h-full w-full flex-col bg-soft-blue/40">
      <HomeAppbar controller={controller} />
      {/* The cards share the screen; text set large makes them taller than it, and the list scrolls. */}
      <main className="flex min-h-0 flex-1 flex-col gap-[5px] p-2.5 pb-[max(10px,env(safe-area-inset-bottom))] large-text:overflow-y-auto">
        {sections.map((section) => (
          <HomeItemWidget
            key={section.route}
            title={section.title}
            icon={section.icon}
            onPress={() => openRoute(section.route)}
          />
        ))}
      </main>
    </div>
  );
});
