/** Whether the signed-in office owes, is owed, or is even: what a balance's colour tells at a glance. */
export type AmountTone = 'owes' | 'owed' | 'even';

const toneColors: Record<AmountTone, string> = {
  owes: 'text-error',
  owed: 'text-[#2E7D32]',
  even: 'text-navy',
};

/** The text colour of a balance in that tone. */
export function toneClass(tone: AmountTone): string {
  return toneColors[tone];
}
