/*
 * Draws a controlled Radix select over a list of currencies. Radix handles only string values, so
 * each currency travels as its id in text form and is looked up in the list again when picked, and
 * the caller receives the whole model. The choice itself is held by the caller: the trigger shows
 * a new currency only after it comes back in through the props.
 */
import * as Select from '@radix-ui/react-select';
import arrowDownIcon from '../../../assets/icons/arrow_down_icon.svg';
import type { CurrencyModel } from '../../data/models/currency_model';
import { TintedIcon } from './svg_icon';

interface CurrencyDropDownProps {
  id: string;
  /**
   * Ids must differ within the list: they serve as both the React key and the value a pick is
   * found by.
   */
  currencies: readonly CurrencyModel[];
  /**
   * Matched by id alone, so it may be a different object from the one in the list.
   */
  selected: CurrencyModel | null;
  hint: string;
  onSelect: (currency: CurrencyModel) => void;
  /** False while the form is sending: the choice stays as it was sent. */
  enabled?: boolean;
}

/**
 * The currency choice of every money form: the currencies by name; a keyboard opens it with Enter
 * or the arrows and types to jump.
 */
export function CurrencyDropDown({
  id,
  currencies,
  selected,
  hint,
  onSelect,
  enabled = true,
}: CurrencyDropDownProps) {
  // With nothing selected the value is an empty string, not undefined: Radix then shows the hint
  // and the select stays controlled.
  return (
    <Select.Root
      disabled={!enabled}
      value={selected ? String(selected.id) : ''}
      onValueChange={(value) => {
        // For example, picking the currency with id 3 reports "3", which matches the entry whose
        // id gives the same text.
        const currency = currencies.find((item) => String(item.id) === value);
        // A value that matches no currency is dropped, so onSelect never receives undefined.
        if (currency) onSelect(currency);
      }}
    >
      <Select.Trigger
        id={id}
        className="flex min-h-14 w-full min-w-0 items-center justify-between gap-2 rounded-[10px] border border-field-border bg-white px-3 text-base text-black focus-visible:outline-2 focus-visible:outline-primary disabled:opacity-60 data-[placeholder]:text-sm data-[placeholder]:text-hint"
      >
        <span className="min-w-0 truncate">
          <Select.Value placeholder={hint} />
        </span>
        <Select.Icon>
          <TintedIcon src={arrowDownIcon} size={20} className="text-hint" />
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content
          position="popper"
          sideOffset={4}
          collisionPadding={8}
          className="z-50 max-h-[var(--radix-select-content-available-height)] w-[var(--radix-select-trigger-width)] overflow-hidden rounded-[10px] bg-white shadow-lg ring-1 ring-black/10"
        >
          <Select.Viewport className="py-1">
            {currencies.map((currency) => (
              <Select.Item
                key={currency.id}
                value={String(currency.id)}
                className="cursor-pointer px-4 py-3 text-base text-black outline-none select-none data-[highlighted]:bg-soft-blue data-[state=checked]:font-bold"
              >
                <Select.ItemText>{currency.name}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}
