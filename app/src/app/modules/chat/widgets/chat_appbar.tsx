/*
 * Draws the coloured bar with the office's avatar, search toggle, title and back button above the
 * two tab triggers. It keeps no state: a trigger reports its value to the Tabs.Root around it, so
 * the bar has to be rendered inside one.
 */
import * as Tabs from '@radix-ui/react-tabs';
import { AppBarBackButton, AppBarBackground, ProfileAvatarButton } from '../../../core/widgets/app_bar_parts';
import { SearchToggle } from '../../../core/widgets/search_bar';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { chatTabs } from '../controllers/chat_controller';

/**
 * The order here is the display order. Each index becomes a trigger's value through String and
 * must equal the value of a Tabs.Content in the chat view, or the tab would open nothing.
 */
const tabLabels = [
  [chatTabs.statuses, 'سوق العملات'],
  [chatTabs.contacts, 'الرسائل'],
] as const;

interface ChatAppbarProps {
  /**
   * Undefined while no office is at hand; it is handed on to the avatar button as it is.
   */
  office: ManualOfficeModel | undefined;
  onSearch: () => void;
}

/** The bar of the contacts screen: the office, search, the title and back; the two tabs below. */
export function ChatAppbar({ office, onSearch }: ChatAppbarProps) {
  return (
    <AppBarBackground>
      <div className="flex min-h-14 w-full min-w-0 items-center large-text:flex-wrap gap-1 px-3">
        <ProfileAvatarButton office={office} />
        <SearchToggle onPress={onSearch} />
        <span className="min-w-0 flex-1" />
        <h1 className="min-w-0 truncate text-2xl font-semibold text-white">الدردشات</h1>
        <AppBarBackButton />
      </div>
      <Tabs.List className="flex min-h-11 w-full" aria-label="الدردشات">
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
    </AppBarBackground>
  );
}
