/*
 * Draws the manual offices screen, which shows either the office list or the ledger search, with
 * an add button over its lower edge. The controller's `isSearch` picks the part, and both parts
 * read their data from that same controller. Taps go back to it as calls that open a ledger, ask
 * about a deletion, search or refresh, and the observer wrappers redraw whatever read the changed
 * state.
 */
import { observer } from 'mobx-react-lite';
import addIcon from '../../../../assets/icons/add_icon.svg';
import { useController } from '../../../app_shell/use_controller';
import { primaryColor, whiteColor } from '../../../core/constants';
import { CustomOutlinedButton } from '../../../core/widgets/custom_outlined_button';
import { RefreshListView } from '../../../core/widgets/refresh_list_view';
import { Spinner } from '../../../core/widgets/spinner';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { useExpandedIds } from '../../manual_office_details/widgets/expanded_ids';
import { ManualOrderWidget } from '../../manual_office_details/widgets/manual_order_widget';
import { ManualOfficesController, manualOfficesTexts } from '../controllers/manual_offices_controller';
import { LedgersSearchField } from '../widgets/ledgers_search_field';
import { ManualOfficeChatAppbar } from '../widgets/manual_office_chat_appbar';
import { ManualOfficeWidget } from '../widgets/manual_office_widget';

const SearchResults = observer(function SearchResults({
  controller,
}: {
  controller: ManualOfficesController;
}) {
  // Which cards are open is kept here by result id instead of by position, so a new order of
  // results does not open the wrong card.
  const [expanded, toggle] = useExpandedIds();
  // Results can come from different ledgers, so the card is given no office id, and its actions
  // are turned off. The tap leads to the ledger instead; for an office that is not in the loaded
  // list, `openResult` does nothing.
  const row = (result: OfficeTransactionModel) => (
    // A tap anywhere on the card opens its ledger; the keyboard has the button at its end.
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the button below serves the keyboard
    <div className="px-4 py-3" onClick={() => controller.openResult(result)}>
      <button
        type="button"
        className="sr-only focus:not-sr-only"
        onClick={() => controller.openResult(result)}
      >
        فتح دفتر المكتب
      </button>
      <ManualOrderWidget
        transaction={result}
        officeId={undefined}
        showActions={false}
        isExpanded={expanded.has(result.id)}
        onExpandedChange={(open) => toggle(result.id, open)}
      />
    </div>
  );
  // Submitting replaces the results held by the controller, so they outlive this component:
  // closing search and opening it again shows the last ones beside an empty field. The list has no
  // `onRefresh`, so a new search is what renews it.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div className="px-4 pt-4 pb-2">
        <LedgersSearchField
          hint={manualOfficesTexts.searchHint}
          onSubmit={(text) => void controller.searchContacts(text)}
          onClose={() => controller.toggleSearch()}
        />
      </div>
      <div className="min-h-0 flex-1">
        <RefreshListView
          label="نتائج البحث"
          items={controller.searchResults}
          itemKey={(result) => result.id}
          itemBuilder={row}
          estimateSize={280}
          divided
          endSpace={100}
        />
      </div>
    </div>
  );
});

const OfficeList = observer(function OfficeList({ controller }: { controller: ManualOfficesController }) {
  // The flag rises for every fetch, including a pull and the refresh after a deletion, so the
  // spinner takes the place of the whole list then too. Search is not affected, since this
  // component is not mounted while it is open.
  if (controller.isLoading) {
    return (
      <div className="flex flex-1 items-center justify-center">
        <Spinner size={32} strokeWidth={3} color={primaryColor} />
      </div>
    );
  }
  // The delete callback just opens the confirmation; the row stays until the service has confirmed
  // the deletion.
  const row = (office: ManualOfficeModel) => (
    <ManualOfficeWidget
      office={office}
      onOpen={() => controller.openOffice(office)}
      onDelete={() => controller.showDeleteDialog(office)}
    />
  );
  // The space of 100 after the last row lets it scroll clear of the add button, which the screen
  // lays over the bottom of the list.
  return (
    <div className="min-h-0 flex-1">
      <RefreshListView
        label={manualOfficesTexts.title}
        items={controller.offices}
        itemKey={(office) => office.id}
        itemBuilder={row}
        onRefresh={() => controller.getManualOffices()}
        divided
        endSpace={100}
      />
    </div>
  );
});

export const ManualOfficesView = observer(function ManualOfficesView() {
  const controller = useController(ManualOfficesController);
  // The outer box is `relative` so that the absolutely placed add button is anchored to this
  // screen; the button stays in both modes. The app bar and the search field's close button call
  // the same `toggleSearch`, which flips the flag instead of setting it.
  return (
    <div className="relative flex h-full w-full flex-col bg-white">
      <ManualOfficeChatAppbar
        title={manualOfficesTexts.title}
        isSearch={controller.isSearch}
        onToggleSearch={() => controller.toggleSearch()}
      />
      {controller.isSearch ? (
        <SearchResults controller={controller} />
      ) : (
        <OfficeList controller={controller} />
      )}
      <div className="absolute inset-x-0 bottom-0 px-4 pb-[max(16px,env(safe-area-inset-bottom))]">
        <CustomOutlinedButton
          text={manualOfficesTexts.add}
          icon={<TintedIcon src={addIcon} size={20} />}
          fillColor={whiteColor}
          onPress={() => controller.openAddOffice()}
        />
      </div>
    </div>
  );
});
