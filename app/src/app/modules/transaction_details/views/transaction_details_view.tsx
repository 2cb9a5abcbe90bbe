import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { PreviewReceiptWidget } from '../../../core/widgets/preview_receipt/preview_receipt_widget';
import { TransactionDetailsController } from '../controllers/transaction_details_controller';

export const TransactionDetailsView = observer(function TransactionDetailsView() {
  const controller = useController(TransactionDetailsController);
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title="تفاصيل الحوالة" plain />
      <main className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto w-full max-w-xl px-4 py-5 pb-[max(20px,env(safe-area-inset-bottom))]">
          {/* The edit form needs the conversation's contact, which a transfer opened from its
              notification does not bring; the card offers no edit here rather than a dead one. */}
          <PreviewReceiptWidget
            transaction={controller.transaction}
            officeId={controller.officeId}
            isCollapsible={false}
            showMenu
            canEdit={false}
            onDeliver={() => controller.showReceivedTransactionDialog()}
            onCancel={() => controller.showCancelTransactionDialog()}
            onPrint={() => controller.printTransaction()}
            onDeclineEdit={() => controller.showDeclineEditTransactionDialog()}
            onAcceptEdit={() => controller.showAcceptEditTransactionDialog()}
            onDeclineDelete={() => controller.showDeclineDeleteTransactionDialog()}
            onAcceptDelete={() => controller.showAcceptDeleteTransactionDialog()}
          />
        </div>
      </main>
    </div>
  );
});
