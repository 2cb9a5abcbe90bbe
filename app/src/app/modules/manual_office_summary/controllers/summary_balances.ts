import { formatAmount } from '../../../core/constants';
import { isAmountText } from '../../../core/decimal';
import { JsonReader, nested, RecordReadError } from '../../../data/models/json_read';

/** One balance: its key as the service named it (a currency) and its signed amount, exactly. */
export interface Balance {
  readonly key: string;
  /** Negative when the other office has the claim. */
  readonly amount: string;
}

/**
 * The balances of a summary answer's "data", in its key order, without the "office" entry. An
 * amount that cannot be read fails the whole reading, so a half-read sheet is never shown.
 */
export function readBalances(data: unknown): Balance[] {
  const json = JsonReader.of(data);
  return Object.keys(data as object)
    .filter((key) => key !== 'office')
    .map((key) =>
      nested(key, () => {
        const amount = json.object(key).textForm('amount', '');
        if (!isAmountText(amount.replaceAll(',', ''))) {
          throw new RecordReadError([key, 'amount'], 'a decimal amount', amount);
        }
        return { key, amount };
      }),
    );
}

/** Whether the manual office has the claim: a negative amount (zero puts the user's office first). */
export function otherSideClaims(balance: Balance): boolean {
  const text = balance.amount.trim();
  return text.startsWith('-') && /[1-9]/.test(text);
}

/** The amount without its sign, in the app's one amount format. */
export function balanceAmountText(balance: Balance): string {
  return formatAmount(balance.amount.replace('-', '').replaceAll(',', ''));
}

/** Who owes whom, read "claimant يطلب debtor": the claiming side first. */
export function owingSides(
  balance: Balance,
  manualOfficeName: string,
  ownOfficeName: string,
): [claimant: string, debtor: string] {
  return otherSideClaims(balance) ? [manualOfficeName, ownOfficeName] : [ownOfficeName, manualOfficeName];
}
