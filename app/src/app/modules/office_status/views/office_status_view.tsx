/*
 * Draws the screen of one status: the office in the app bar, then the currency and its two prices.
 * The office comes from the controller's getter, so one's own status shows the signed-in office,
 * while the currency and prices come straight from the status.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { formatAmount } from '../../../core/constants';
import { OfficeStatusController } from '../controllers/office_status_controller';
import { OfficeStatusAppBar } from '../widgets/office_status_app_bar';

/**
 * The price stays a string until `formatAmount`. The left-to-right `bdi` keeps its digits in order
 * amid Arabic text, and `break-all` lets a very long amount wrap.
 */
function PriceBlock({ label, price }: { label: string; price: string }) {
  return (
    <section className="flex w-full flex-col items-center gap-2 rounded-[15px] bg-soft-blue/60 px-4 py-6">
      <h2 className="text-lg font-semibold text-navy">{label}</h2>
      <bdi dir="ltr" className="max-w-full text-3xl font-bold break-all text-black">
        {formatAmount(price)}
      </bdi>
    </section>
  );
}

export const OfficeStatusView = observer(function OfficeStatusView() {
  const controller = useController(OfficeStatusController);
  const { status } = controller;
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <OfficeStatusAppBar office={controller.office} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-xl flex-col items-center gap-5 px-4 py-8 pb-[max(24px,env(safe-area-inset-bottom))]">
          <p className="text-center text-2xl font-bold text-black">{status.currency?.name ?? ''}</p>
          <PriceBlock label="سعر البيع" price={status.sellPrice} />
          <PriceBlock label="سعر الشراء" price={status.buyPrice} />
        </div>
      </div>
    </div>
  );
});
