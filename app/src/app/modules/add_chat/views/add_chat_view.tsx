/*
 * Draws the contact page from AddChatController's state; observer renders it again when an
 * observable it read changes. The app bar toggles the search bar, whose submit and clear go back
 * to the controller and change what shownOffices gives. While a list request runs, the progress
 * circle takes the place of the list. addContact does not count as one, so the rows stay visible
 * while a contact request is sent.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useController } from '../../../app_shell/use_controller';
import { PageProgress } from '../../../core/widgets/paged_list_displays';
import { SearchBar } from '../../../core/widgets/search_bar';
import { AddChatController } from '../controllers/add_chat_controller';
import { AddChatAppbar } from '../widgets/add_chat_appbar';
import { AddChatWidget } from '../widgets/add_chat_widget';

export const AddChatView = observer(function AddChatView() {
  const controller = useController(AddChatController);
  // The promise is dropped on purpose, as the row has no use for the result.
  const add = (office: Parameters<typeof controller.addContact>[0]) => void controller.addContact(office);
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <AddChatAppbar onSearch={() => controller.toggleSearching()} />
      {controller.isSearching && (
        <SearchBar
          controller={controller.searchController}
          onSubmit={() => void controller.searchOffices()}
          onClear={() => controller.hideSearch()}
        />
      )}
      {controller.isLoading ? (
        <div className="flex min-h-0 flex-1 items-center">
          <PageProgress />
        </div>
      ) : (
        <ul className="min-h-0 flex-1 overflow-y-auto pb-[max(16px,env(safe-area-inset-bottom))]">
          {controller.shownOffices.map((office, index) => (
            <Fragment key={office.id}>
              {index > 0 && <li aria-hidden="true" className="mx-5 border-t border-black/10" />}
              <li>
                <AddChatWidget office={office} onAdd={add} />
              </li>
            </Fragment>
          ))}
        </ul>
      )}
    </div>
  );
});
