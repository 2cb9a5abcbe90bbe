import { formatDecimal } from '../../constants';
import { addDecimals, readDecimal } from '../../decimal';

/**
 * The total the unfolded card works out itself: amount plus commission. A part that is not a
 * number counts as nothing, so a receipt without a commission shows its amount.
 */
export function cardTotalText(amount: string, commission: string): string {
  const parts = [amount, commission].map(readDecimal).filter((part) => part !== undefined);
  return formatDecimal(addDecimals(...parts));
}
