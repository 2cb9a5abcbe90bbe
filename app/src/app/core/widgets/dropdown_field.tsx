/*
 * Draws a controlled Radix select for items of any type, which the caller describes with two
 * functions: one gives an item's text, the other its key. Keys are turned into strings for Radix,
 * and a picked key is searched for in the list to hand the item itself back. The field stores no
 * choice of its own, so the caller must pass the picked item back as the value for it to show.
 */
import * as Select from '@radix-ui/react-select';
import arrowDownIcon from '../../../assets/icons/arrow_down_icon.svg';
import { hintColor } from '../constants';
import { TintedIcon } from './svg_icon';

interface DropdownFieldProps<T> {
  /**
   * Keys must stay distinct once turned into text: the number 1 and the string "1" would count as
   * the same item, and the first would be picked.
   */
  items: readonly T[];
  /**
   * Null means no choice and shows the hint. The closed field takes its text from this item
   * directly, not from the list.
   */
  value: T | null;
  /** The text an item is shown by, in the list and once chosen. */
  itemLabel: (item: T) => string;
  /** What tells two items apart; it stays the same when the list is loaded again. */
  itemKey: (item: T) => string | number;
  onChange: (item: T) => void;
  hintText: string;
  /** The input's id, for a label drawn outside the field. */
  id?: string;
}

/** A drop-down list in a grey-bordered box, picked by touch or keyboard. */
export function DropdownField<T>({
  items,
  value,
  itemLabel,
  itemKey,
  onChange,
  hintText,
  id,
}: DropdownFieldProps<T>) {
  // Only null counts as no choice, so items such as 0 or an empty string still get a key. The
  // select receives an empty string in place of undefined, which keeps it controlled.
  const selected = value === null ? undefined : String(itemKey(value));
  return (
    <Select.Root
      value={selected ?? ''}
      onValueChange={(key) => {
        const item = items.find((candidate) => String(itemKey(candidate)) === key);
        // Compared with undefined and not by truthiness, since an item of type T may itself be
        // falsy, such as 0. A key found nowhere in the list changes nothing.
        if (item !== undefined) onChange(item);
      }}
    >
      <Select.Trigger
        id={id}
        className="flex min-h-14 w-full min-w-0 items-center justify-between gap-2 rounded-[10px] border border-field-border bg-white px-3 text-base text-black outline-none focus-visible:border-primary"
      >
        <span className="min-w-0 truncate data-[placeholder]:text-hint">
          <Select.Value placeholder={<span className="text-sm text-hint">{hintText}</span>}>
            {value === null ? undefined : itemLabel(value)}
          </Select.Value>
        </span>
        <Select.Icon asChild>
          <span>
            <TintedIcon src={arrowDownIcon} size={20} color={hintColor} />
          </span>
        </Select.Icon>
      </Select.Trigger>
      <Select.Portal>
        <Select.Content
          position="popper"
          sideOffset={4}
          className="z-50 max-h-[var(--radix-select-content-available-height)] w-[var(--radix-select-trigger-width)] overflow-hidden rounded-[10px] border border-field-border bg-white shadow-lg"
        >
          <Select.Viewport className="p-1">
            {items.map((item) => (
              <Select.Item
                key={itemKey(item)}
                value={String(itemKey(item))}
                className="flex min-h-11 cursor-pointer items-center rounded-md px-3 text-base text-black outline-none select-none data-[highlighted]:bg-soft-blue data-[state=checked]:font-semibold"
              >
                <Select.ItemText>{itemLabel(item)}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </Select.Portal>
    </Select.Root>
  );
}
