/*
 * Draws the balances between the signed-in office and one contact, a box per currency. As an
 * observer it follows the controller's `isLoading` and `summary`, changing from the progress
 * circle to the boxes when a load ends. The controller's `boxOf` decides the order of the names,
 * the amount and the tone, and the view only places them. The send button stands outside the
 * loading switch, so it can be used at any time.
 */
import { observer } from 'mobx-react-lite';
import plusIcon from '../../../../assets/icons/plus_icon.svg';
import { useController } from '../../../app_shell/use_controller';
import { primaryColor } from '../../../core/constants';
import { BalanceBox } from '../../../core/widgets/balance_box';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { Spinner } from '../../../core/widgets/spinner';
import { TintedIcon } from '../../../core/widgets/svg_icon';
import {
  OfficeSummaryController,
  officeSummaryTexts as texts,
} from '../controllers/office_summary_controller';

/**
 * After a failed load the controller keeps its earlier summary. If the first load fails that list
 * is empty, and the screen shows the avatar and name without boxes.
 */
export const OfficeSummaryView = observer(function OfficeSummaryView() {
  const controller = useController(OfficeSummaryController);
  return (
    <div className="relative flex h-full w-full flex-col bg-white">
      <CustomAppBar title={texts.title} />
      {controller.isLoading ? (
        <div className="flex flex-1 items-center justify-center" role="status" aria-label="جار التحميل">
          <Spinner size={36} strokeWidth={3} color={primaryColor} />
        </div>
      ) : (
        <main className="min-h-0 flex-1 overflow-y-auto">
          {/* Room below the last box for the send button floating over the bottom. */}
          <div className="mx-auto flex w-full max-w-xl flex-col items-center gap-3 px-4 pt-6 pb-32">
            <InitialsAvatar
              imageUrl={controller.contact.avatarLink}
              name={controller.officeName}
              radius={50}
            />
            <p className="text-center text-xl font-bold break-words text-black">{controller.officeName}</p>
            {controller.summary.map((entry, index) => {
              // Worked out on each render from the signed balance: -1500 dollars becomes "1,500.0"
              // with the tone "owes" and the contact named first.
              const box = controller.boxOf(entry);
              // Currency names come from the keys of one object, so they are unique and can serve
              // as React keys. Each name has its own `bdi`, which keeps a Latin or Arabic office
              // name from disturbing the order of the sentence around it.
              return (
                <BalanceBox
                  key={entry.currencyName}
                  title={box.title}
                  standing={
                    <>
                      <bdi>{box.claimant}</bdi>
                      {texts.claims}
                      <bdi>{box.debtor}</bdi>
                    </>
                  }
                  amount={box.amount}
                  tone={box.tone}
                  align={index % 2 === 0 ? 'start' : 'end'}
                />
              );
            })}
          </div>
        </main>
      )}
      <div className="absolute inset-x-0 bottom-0 px-4 pb-[max(16px,env(safe-area-inset-bottom))]">
        <button
          type="button"
          onClick={() => controller.sendTransfer()}
          className="mx-auto flex w-full max-w-xl items-center justify-center gap-2 rounded-full px-4 py-4 text-base font-bold text-white shadow-lg"
          style={{ backgroundColor: primaryColor }}
        >
          <TintedIcon src={plusIcon} size={22} />
          {texts.send}
        </button>
      </div>
    </div>
  );
});
