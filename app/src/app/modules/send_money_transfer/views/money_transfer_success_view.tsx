import successIcon from '../../../../assets/icons/success_icon.svg';
import { nav } from '../../../core/state/navigator';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { SvgPicture } from '../../../core/widgets/svg_icon';
import { sendTransferTexts } from '../controllers/send_money_transfer_controller';

/**
 * Shown in place of the send screen once a new transfer went through. Its button goes back to
 * whatever opened the send screen: the conversation, or the office summary.
 */
export function MoneyTransferSuccessView() {
  return (
    <main className="flex h-full w-full flex-col items-center justify-center gap-6 bg-white px-6 pb-[max(24px,env(safe-area-inset-bottom))]">
      <SvgPicture src={successIcon} size={160} />
      <p role="status" className="text-center text-xl font-bold text-black">
        {sendTransferTexts.success}
      </p>
      <div className="w-full max-w-md">
        <PrimaryButton text={sendTransferTexts.backToChat} onPress={() => nav.backPastNotices()} />
      </div>
    </main>
  );
}
