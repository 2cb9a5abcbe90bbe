import arrowDownIcon from '../../../assets/icons/arrow_down_icon.svg';
import type { CurrencyModel } from '../../data/models/currency_model';
import { TintedIcon } from './svg_icon';

interface CurrencyDropdownProps {
  id?: string;
  currencies: readonly CurrencyModel[];
  /** The chosen currency, matched to the list by its id; none shows the hint. */
  value: CurrencyModel | null;
  onChange: (currency: CurrencyModel) => void;
  hintText: string;
}

/**
 * Chooses one currency by its name. The phone's own picker opens, which suits one thumb better
 * than a drawn list.
 */
export function CurrencyDropdown({ id, currencies, value, onChange, hintText }: CurrencyDropdownProps) {
  const chosen = value === null ? '' : String(value.id);
  return (
    <div className="relative w-full min-w-0">
      <select
        id={id}
        value={chosen}
        onChange={(event) => {
          const currency = currencies.find((item) => String(item.id) === event.target.value);
          if (currency) onChange(currency);
        }}
        className={`min-h-14 w-full min-w-0 appearance-none rounded-[10px] border border-field-border bg-white py-3 ps-3 pe-10 text-base outline-none focus-visible:border-primary ${
          chosen === '' ? 'text-sm text-hint' : 'text-black'
        }`}
      >
        <option value="" disabled>
          {hintText}
        </option>
        {currencies.map((currency) => (
          <option key={currency.id} value={String(currency.id)} className="text-black">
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
