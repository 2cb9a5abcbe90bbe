import arrowDownIcon from '../../../assets/icons/arrow_down_icon.svg';
import type { CurrencyModel } from '../../data/models/currency_model';
import { TintedIcon } from './svg_icon';

interface CurrencyDropdownProps {
  /** The select's id, for the label drawn above it. */
  id: string;
  currencies: readonly CurrencyModel[];
  selected: CurrencyModel | null;
  hintText: string;
  onChange: (id: number) => void;
  enabled?: boolean;
}

/**
 * The currency choice of the money forms. A native select: on a phone it opens the system's own
 * picker, and keyboards and screen readers work with it as with any select. The hint shows while
 * nothing is chosen.
 */
export function CurrencyDropdown({
  id,
  currencies,
  selected,
  hintText,
  onChange,
  enabled = true,
}: CurrencyDropdownProps) {
  return (
    <div className="relative w-full min-w-0">
      <select
        id={id}
        value={selected ? String(selected.id) : ''}
        disabled={!enabled}
        onChange={(event) => {
          if (event.target.value !== '') onChange(Number(event.target.value));
        }}
        className={`min-h-14 w-full min-w-0 appearance-none truncate rounded-[10px] border border-field-border bg-white ps-3 pe-10 text-base outline-none focus-visible:border-primary disabled:opacity-60 ${
          selected ? 'text-black' : 'text-sm text-hint'
        }`}
      >
        <option value="" disabled>
          {hintText}
        </option>
        {currencies.map((currency) => (
          <option key={currency.id} value={String(currency.id)} className="text-base text-black">
            {currency.name}
          </option>
        ))}
      </select>
      <span className="pointer-events-none absolute inset-y-0 end-3 flex items-center text-hint">
        <TintedIcon src={arrowDownIcon} size={20} />
      </span>
    </div>
  );
}
