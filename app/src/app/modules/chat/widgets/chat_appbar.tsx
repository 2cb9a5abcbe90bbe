import * as Tabs from '@radix-ui/react-tabs';
import arrowBackIcon from '../../../../assets/icons/arrow_back_icon.svg';
import backgroundIcon from '../../../../assets/icons/background_icon.svg';
import searchIcon from '../../../../assets/icons/search_icon.svg';
import { primaryColor } from '../../../core/constants';
import { nav } from '../../../core/state/navigator';
import { openRoute } from '../../../core/state/open_route';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { Routes } from '../../../routes/app_routes';
import { chatTabs } from '../controllers/chat_controller';

const tabLabels = [
  [chatTabs.statuses, 'سوق العملات'],
  [chatTabs.contacts, 'الرسائل'],
] as const;

interface ChatAppbarProps {
  office: ManualOfficeModel | undefined;
  onSearch: () => void;
}

/** The bar of the contacts screen: the office, search, the title and back; the two tabs below. */
export function ChatAppbar({ office, onSearch }: ChatAppbarProps) {
  return (
    <header
      className="w-full shrink-0 bg-cover bg-center pt-[env(safe-area-inset-top)]"
      style={{ backgroundColor: primaryColor, backgroundImage: `url("${backgroundIcon}")` }}
    >
      <div className="flex h-14 w-full min-w-0 items-center gap-1 px-3">
        <button
          type="button"
          aria-label="الحساب"
          onClick={() => openRoute(Routes.profile)}
          className="flex h-[52px] w-[52px] shrink-0 items-center justify-center rounded-full bg-white"
        >
          <InitialsAvatar imageUrl={office?.avatarLink} name={office?.officeName ?? ''} radius={25} />
        </button>
        <button
          type="button"
          aria-label="بحث"
          onClick={onSearch}
          className="flex h-11 w-11 shrink-0 items-center justify-center"
        >
          <TintedIcon src={searchIcon} size={25} color="#fff" />
        </button>
        <span className="min-w-0 flex-1" />
        <h1 className="min-w-0 truncate text-2xl font-semibold text-white">الدردشات</h1>
        <button
          type="button"
          aria-label="رجوع"
          onClick={() => nav.back()}
          className="flex h-11 w-11 shrink-0 items-center justify-center text-white"
        >
          <TintedIcon src={arrowBackIcon} size={25} className="rtl:-scale-x-100" />
        </button>
      </div>
      <Tabs.List className="flex h-11 w-full" aria-label="الدردشات">
        {tabLabels.map(([index, label]) => (
          <Tabs.Trigger
            key={index}
            value={String(index)}
            className="group flex min-w-0 flex-1 flex-col items-center justify-end text-lg font-bold text-white data-[state=active]:text-[#D8E4FF]"
          >
            <span className="truncate pb-1">{label}</span>
            <span className="h-1.5 w-full rounded-t-sm bg-transparent group-data-[state=active]:bg-[#D8E4FF]" />
          </Tabs.Trigger>
        ))}
      </Tabs.List>
    </header>
  );
}
