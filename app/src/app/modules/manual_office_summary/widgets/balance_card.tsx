import { primaryOnSoftBlueColor } from '../../../core/constants';
import { type Balance, balanceAmountText, owingSides } from '../controllers/summary_balances';

interface BalanceCardProps {
  balance: Balance;
  /** Cards alternate sides: the first, third, ... at the start (right), the others at the end. */
  atStart: boolean;
  manualOfficeName: string;
  ownOfficeName: string;
}

/** One currency's balance: its key, who owes whom, and how much. */
export function BalanceCard({ balance, atStart, manualOfficeName, ownOfficeName }: BalanceCardProps) {
  const [claimant, debtor] = owingSides(balance, manualOfficeName, ownOfficeName);
  return (
    <section
      aria-label={`حالة طلب ${balance.key}`}
      className={`flex w-full flex-col gap-1 rounded-[10px] bg-soft-blue/70 px-4 py-3 ${
        atStart ? 'items-start text-start' : 'items-end text-end'
      }`}
    >
      <p className="text-base font-bold text-black">
        حالة طلب <bdi>{balance.key}</bdi>
      </p>
      <p className="text-base text-black">
        <bdi>{claimant}</bdi> يطلب <bdi>{debtor}</bdi>
      </p>
      <p className="text-lg font-semibold" style={{ color: primaryOnSoftBlueColor }}>
        <bdi>{balanceAmountText(balance)}</bdi>
      </p>
    </section>
  );
}
