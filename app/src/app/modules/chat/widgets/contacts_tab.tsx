import { observer } from 'mobx-react-lite';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { ChatController } from '../controllers/chat_controller';
import { ChatWidget } from './chat_widget';
import { FoundTransfers } from './found_transfers';

const displays = {
  noItemsFound: () => (
    <p className="flex h-full items-center justify-center text-base text-black">لا يوجد جهات اتصال</p>
  ),
};

/** The contacts, page by page; while searching, the transfers found instead. */
export const ContactsTab = observer(function ContactsTab({ controller }: { controller: ChatController }) {
  if (controller.isSearching) return <FoundTransfers controller={controller} />;
  const open = (contact: ChatContactModel) => controller.openContact(contact);
  return (
    <PullToRefresh className="h-full" onRefresh={() => controller.refreshContacts()}>
      <PagedListView
        controller={controller.chatContactPagingController}
        itemKey={(contact) => contact.id}
        estimateSize={73}
        displays={displays}
        className="pb-24"
        itemBuilder={(contact, index) => (
          <>
            {index > 0 && <hr className="mx-2.5 border-0 border-t border-black/10" />}
            <ChatWidget contact={contact} onPress={open} />
          </>
        )}
      />
    </PullToRefresh>
  );
});
