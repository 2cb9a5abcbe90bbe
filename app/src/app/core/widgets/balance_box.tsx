import type { ReactNode } from 'react';
import { type AmountTone, toneClass } from './amount_tone';

interface BalanceBoxProps {
  title: string;
  /** Who stands how: "مدين"/"دائن", or who claims from whom. */
  standing: ReactNode;
  /** The formatted size of the balance. */
  amount: string;
  tone: AmountTone;
  /** The side the three lines are aligned to. */
  align: 'start' | 'end';
}

/** One currency's balance: its title, the standing in the balance's colour, and the amount. */
export function BalanceBox({ title, standing, amount, tone, align }: BalanceBoxProps) {
  return (
    <section
      aria-label={title}
      className={`flex w-full min-w-0 flex-col gap-1 rounded-[10px] bg-soft-blue/50 px-4 py-3 ${
        align === 'start' ? 'text-start' : 'text-end'
      }`}
    >
      <h3 className="text-base font-bold break-words text-black">{title}</h3>
      <p className={`text-base font-semibold break-words ${toneClass(tone)}`}>{standing}</p>
      <p className={`text-2xl font-bold ${toneClass(tone)}`}>
        <bdi dir="ltr">{amount}</bdi>
      </p>
    </section>
  );
}
