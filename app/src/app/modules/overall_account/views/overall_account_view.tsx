/*
 * Draws the overall account: a title bar, a heading and one box per balance inside a
 * pull-to-refresh area. The controller loads the balances and turns each into texts and a tone,
 * while the component only lays them out. As a MobX observer it draws again when the controller
 * replaces its list.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { BalanceBox } from '../../../core/widgets/balance_box';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import {
  OverallAccountController,
  overallAccountTexts as texts,
} from '../controllers/overall_account_controller';

export const OverallAccountView = observer(function OverallAccountView() {
  const controller = useController(OverallAccountController);
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title={texts.title} />
      <h2 className="px-4 pt-5 pb-2 text-lg font-bold text-black">{texts.heading}</h2>
      <PullToRefresh onRefresh={() => controller.getOverallAccount()} className="flex-1">
        <div className="h-full overflow-y-auto overscroll-y-contain">
          <div className="mx-auto flex w-full max-w-xl flex-col gap-3 px-4 pb-[max(20px,env(safe-area-inset-bottom))]">
            {controller.balances.map((balance, index) => {
              const box = controller.boxOf(balance);
              // A balance without a currency has no id, so its position becomes the key, such as
              // `at-2`. Even positions go to the end side, so the first box sits there and the
              // sides alternate.
              return (
                <BalanceBox
                  key={balance.currency?.id ?? `at-${index}`}
                  title={box.title}
                  standing={box.standing}
                  amount={box.amount}
                  tone={box.tone}
                  align={index % 2 === 0 ? 'end' : 'start'}
                />
              );
            })}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
});
