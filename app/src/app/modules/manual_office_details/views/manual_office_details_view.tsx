/*
 * Draws the ledger of one manual office: the top bar, a search field, the list of records and two
 * buttons for adding a transfer or a receipt. The state shown comes from the registered
 * controller, except for which cards are unfolded, which is kept here by record id. What the user
 * does goes back to the controller as a call, and as an observer the view draws again when
 * observable values it has read change.
 */
import { observer } from 'mobx-react-lite';
import addIcon from '../../../../assets/icons/add_icon.svg';
import { useController } from '../../../app_shell/use_controller';
import { primaryColor, whiteColor } from '../../../core/constants';
import { ChangedMark, LiveAnnouncement } from '../../../core/widgets/changed_mark';
import { CustomOutlinedButton } from '../../../core/widgets/custom_outlined_button';
import { RefreshListView } from '../../../core/widgets/refresh_list_view';
import { Spinner } from '../../../core/widgets/spinner';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { ManualOfficeDetailsController } from '../controllers/manual_office_details_controller';
import { useExpandedIds } from '../widgets/expanded_ids';
import { LedgerSearchField } from '../widgets/ledger_search_field';
import { ManualOfficeDetailsAppBar } from '../widgets/manual_office_details_app_bar';
import { ManualOrderWidget } from '../widgets/manual_order_widget';

/**
 * One element made once and shared by both buttons, as it depends on no props or state.
 */
const plus = <TintedIcon src={addIcon} size={20} />;

export const ManualOfficeDetailsView = observer(function ManualOfficeDetailsView() {
  const controller = useController(ManualOfficeDetailsController);
  const officeId = controller.officeId;
  // Held above the list, so the state of a card does not depend on that card staying mounted.
  const [expanded, setCardExpanded] = useExpandedIds();

  // Built anew at each render, so it closes over the current `expanded` set; unfolding a card
  // makes a new set, a new render and thus a new builder for the list. The handlers hold the
  // record itself and not its position, so a menu opened under a search still acts on the right
  // one when the list changes.
  const card = (record: OfficeTransactionModel) => (
    <div className="px-4">
      <ChangedMark marks={controller.liveTransfers} id={record.id}>
        <ManualOrderWidget
          transaction={record}
          officeId={officeId}
          showActions
          isExpanded={expanded.has(record.id)}
          onExpandedChange={(open) => setCardExpanded(record.id, open)}
          onDelete={() => controller.showDeleteTransactionDialog(record)}
          onDeliver={() => controller.flows.ask('deliver', record)}
          onEdit={() => controller.openTransferForm(record)}
        />
      </ChangedMark>
    </div>
  );

  // Only the list gives way to the spinner; the bar, the search field and the buttons stay usable
  // while loading, and the live announcement stays mounted. The buttons float over the list: their
  // strip lets touches through except on the buttons themselves, and `endSpace` leaves room to
  // scroll the last card clear of them. Each `onPress` wraps its call, so `openTransferForm` gets
  // no argument there and opens for a new entry, while a card passes its record to edit.
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <ManualOfficeDetailsAppBar office={controller.office} onOpenSummary={() => controller.openSummary()} />
      <div className="px-4 pt-4 pb-3">
        <LedgerSearchField controller={controller.searchController} />
      </div>
      <div className="relative min-h-0 flex-1">
        {controller.isLoading ? (
          <div className="flex h-full items-center justify-center">
            <Spinner size={32} strokeWidth={3} color={primaryColor} />
          </div>
        ) : (
          <RefreshListView
            label="العمليات"
            items={controller.transactions}
            itemKey={(record) => record.id}
            itemBuilder={card}
            onRefresh={() => controller.getTransactions()}
            estimateSize={300}
            gap={20}
            endSpace={110}
          />
        )}
        <LiveAnnouncement marks={controller.liveTransfers} />
        <div className="pointer-events-none absolute inset-x-0 bottom-0 flex gap-3 px-4 pb-[max(16px,env(safe-area-inset-bottom))]">
          <div className="pointer-events-auto min-w-0 flex-1">
            <CustomOutlinedButton
              text="إضافة حوالة"
              icon={plus}
              fillColor={whiteColor}
              onPress={() => controller.openTransferForm()}
            />
          </div>
          <div className="pointer-events-auto min-w-0 flex-1">
            <CustomOutlinedButton
              text="إضافة قبض"
              icon={plus}
              fillColor={whiteColor}
              onPress={() => controller.openReceiptForm()}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
