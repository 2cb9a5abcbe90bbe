/*
 * Lays out the chat screen around one controller, which holds the selected tab, the search state
 * and the office. The app bar and the search bar call back into that controller, and because the
 * view observes it, each change of the fields read here redraws the bar, the tab contents and the
 * round button together. The tabs are controlled: a tap goes to setTabIndex, and the new index
 * comes back as the value.
 */
import * as Tabs from '@radix-ui/react-tabs';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { SearchBar } from '../../../core/widgets/search_bar';
import { chatKey } from '../bindings/chat_binding';
import { chatTabs } from '../controllers/chat_controller';
import { ChatAppbar } from '../widgets/chat_appbar';
import { ChatFab } from '../widgets/chat_fab';
import { ContactsTab } from '../widgets/contacts_tab';
import { StatusesTab } from '../widgets/statuses_tab';

export const ChatView = observer(function ChatView() {
  // Radix tab values are strings while the controller keeps a number, hence String on the way in
  // and Number on the way back.
  const controller = useController(chatKey);
  return (
    <Tabs.Root
      dir="rtl"
      value={String(controller.tabIndex)}
      onValueChange={(value) => controller.setTabIndex(Number(value))}
      className="relative flex h-full w-full flex-col bg-white"
    >
      <ChatAppbar office={controller.office} onSearch={() => controller.toggleSearching()} />
      {controller.isSearching && (
        <SearchBar
          controller={controller.searchController}
          onSubmit={() => void controller.searchContacts()}
          onClear={() => controller.hideSearch()}
        />
      )}
      <Tabs.Content value={String(chatTabs.statuses)} className="min-h-0 flex-1 outline-none">
        <StatusesTab controller={controller} />
      </Tabs.Content>
      {/* Kept while the other tab shows, so the contacts keep their pages and scroll position. */}
      <Tabs.Content
        value={String(chatTabs.contacts)}
        forceMount
        className="min-h-0 flex-1 outline-none data-[state=inactive]:hidden"
      >
        <ContactsTab controller={controller} />
      </Tabs.Content>
      <ChatFab tabIndex={controller.tabIndex} />
    </Tabs.Root>
  );
});
