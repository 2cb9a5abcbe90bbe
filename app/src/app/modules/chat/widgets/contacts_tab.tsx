import { observer } from 'mobx-react-lite';
import { useLargeText } from '../../../core/widgets/large_text';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { ChatController } from '../controllers/chat_controller';
import { ChatWidget } from './chat_widget';
import { FoundTransfers } from './found_transfers';

/** A contact row's outline, drawn while the list is flung. */
function RowPlaceholder() {
  return (
    <div aria-hidden="true" className="mx-2.5 flex h-full items-center gap-3 border-t border-black/10 px-1.5">
      <span className="h-[50px] w-[50px] shrink-0 rounded-full bg-soft-blue" />
      <span className="h-3 w-2/5 rounded bg-soft-blue" />
    </div>
  );
}

const contactKey = (contact: ChatContactModel) => contact.id;

const displays = {
  fastScrollPlaceholder: () => <RowPlaceholder />,
  noItemsFound: () => (
    <p className="flex h-full items-center justify-center text-base text-black">لا يوجد جهات اتصال</p>
  ),
};

/**
 * A row is 4.5 rem and its one-pixel divider; in rem, so that a larger text setting makes the
 * rows taller rather than cutting them.
 */
function rowHeight(): number {
  const rem =
    typeof document === 'undefined'
      ? 16
      : Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return Math.round(rem * 4.5) + 1;
}

/** The contacts, page by page; while searching, the transfers found instead. */
export const ContactsTab = observer(function ContactsTab({ controller }: { controller: ChatController }) {
  // Large text wraps a name onto more lines than a fixed row holds: the rows are measured then.
  const largeText = useLargeText();
  if (controller.isSearching) return <FoundTransfers controller={controller} />;
  const open = (contact: ChatContactModel) => controller.openContact(contact);
  return (
    <PullToRefresh className="h-full" onRefresh={() => controller.refreshContacts()}>
      <PagedListView
        controller={controller.chatContactPagingController}
        itemKey={contactKey}
        fixedSize={largeText ? undefined : rowHeight()}
        displays={displays}
        className="pb-24"
        itemBuilder={(contact, index) => (
          <div className={`mx-2.5 border-t ${index > 0 ? 'border-black/10' : 'border-transparent'}`}>
            <ChatWidget contact={contact} onPress={open} changes={controller.contactChanges} />
          </div>
        )}
      />
    </PullToRefresh>
  );
});
