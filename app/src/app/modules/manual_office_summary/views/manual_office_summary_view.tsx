/*
 * Draws the balance sheet of one manual office: a spinner while the request runs, then the avatar,
 * the name and one card per balance. The controller supplies both the office and the balances, and
 * the observer wrapper redraws the screen when the loading flag or the list changes.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { primaryColor } from '../../../core/constants';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { InitialsAvatar } from '../../../core/widgets/initials_avatar';
import { Spinner } from '../../../core/widgets/spinner';
import { ManualOfficeSummaryController } from '../controllers/manual_office_summary_controller';
import { BalanceCard } from '../widgets/balance_card';

export const ManualOfficeSummaryView = observer(function ManualOfficeSummaryView() {
  const controller = useController(ManualOfficeSummaryController);
  const { office } = controller;
  // Cards take their side by position, not by who owes: indexes 0 and 2 sit at the start, index 1
  // at the end. The balance key can serve as the React key because the balances come from the
  // distinct keys of one object.
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title="معلومات المكتب" />
      {controller.isLoading ? (
        <div className="flex flex-1 items-center justify-center">
          <Spinner size={32} strokeWidth={3} color={primaryColor} />
        </div>
      ) : (
        <div className="min-h-0 flex-1 overflow-y-auto">
          <div className="mx-auto flex w-full max-w-xl flex-col items-center gap-4 px-4 py-6 pb-[max(24px,env(safe-area-inset-bottom))]">
            <InitialsAvatar imageUrl={office.avatarLink} name={office.officeName} radius={50} />
            <h2 className="max-w-full text-center text-xl font-bold break-words text-black">
              <bdi>{office.officeName}</bdi>
            </h2>
            {controller.balances.map((balance, index) => (
              <BalanceCard
                key={balance.key}
                balance={balance}
                atStart={index % 2 === 0}
                manualOfficeName={office.officeName}
                ownOfficeName={controller.ownOfficeName}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});
