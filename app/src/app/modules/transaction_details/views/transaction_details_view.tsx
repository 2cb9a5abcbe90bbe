import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { primaryColor } from '../../../core/constants';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { PreviewReceiptWidget } from '../../../core/widgets/preview_receipt/preview_receipt_widget';
import { Spinner } from '../../../core/widgets/spinner';
import { TransactionDetailsController } from '../controllers/transaction_details_controller';
import { TransferHistory } from '../widgets/transfer_history';
// The screen's tools come with its code: see the binding.
import './transaction_details_tools';

export const TransactionDetailsView = observer(function TransactionDetailsView() {
  const controller = useController(TransactionDetailsController);
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title="تفاصيل الحوالة" plain />
      <main
        className="relative min-h-0 flex-1 overflow-y-auto"
        aria-busy={controller.isAnswering || undefined}
      >
        {controller.isAnswering && (
          // The dialog closed when the answer was sent; on a slow line this says it is on its way.
          <div role="status" aria-label="جار الإرسال" className="sticky top-0 z-10 flex justify-center py-2">
            <span className="rounded-full bg-white p-2 shadow">
              <Spinner size={24} strokeWidth={3} color={primaryColor} />
            </span>
          </div>
        )}
        <div className="mx-auto w-full max-w-xl px-4 py-5 pb-[max(20px,env(safe-area-inset-bottom))]">
          {/* The edit form needs the conversation's contact, which a transfer opened from its
              notification does not bring; the card offers no edit here rather than a dead one. */}
          <PreviewReceiptWidget
            transaction={controller.transaction}
            officeId={controller.officeId}
            isCollapsible={false}
            showMenu
            canEdit={false}
            onDeliver={() => controller.flows.ask('deliver', controller.transaction)}
            onCancel={() => controller.flows.ask('cancel', controller.transaction)}
            onPrint={() => controller.printTransaction()}
            onDeclineEdit={() => controller.flows.ask('declineEdit', controller.transaction)}
            onAcceptEdit={() => controller.flows.ask('acceptEdit', controller.transaction)}
            onDeclineDelete={() => controller.flows.ask('declineDelete', controller.transaction)}
            onAcceptDelete={() => controller.flows.ask('acceptDelete', controller.transaction)}
          />
          <TransferHistory
            entries={controller.history}
            isLoading={controller.isHistoryLoading}
            failed={controller.historyFailed}
            onRetry={() => void controller.loadHistory()}
          />
        </div>
      </main>
    </div>
  );
});
