import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useRef } from 'react';
import moreIcon from '../../../../assets/icons/more_icon.svg';
import { TintedIcon } from '../svg_icon';

/** One entry of a card's menu: what it does, and its text. */
export interface MenuEntry<A extends string> {
  readonly action: A;
  readonly text: string;
}

interface ReceiptMenuProps<A extends string> {
  /** Asked for only when the menu opens, so a closed menu costs a card nothing. */
  items: () => readonly MenuEntry<A>[];
  actions: Partial<Record<A, () => void>>;
}

// Keeps a tap on the menu from reaching a card that is itself tappable (the contacts list).
const stayInside = (event: { stopPropagation: () => void }) => event.stopPropagation();

/** The card's actions menu: items without an action are shown, but cannot be chosen. */
export function ReceiptMenu<A extends string>({ items, actions }: ReceiptMenuProps<A>) {
  // The chosen action runs once the menu has closed and given focus back, so that a dialog the
  // action opens takes focus from the card rather than from a menu that is going away.
  const chosen = useRef<(() => void) | undefined>(undefined);
  const choose = (action: () => void) => {
    chosen.current = action;
  };
  return (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger
        aria-label="خيارات الحوالة"
        onClick={stayInside}
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-black focus-visible:outline-2 focus-visible:outline-primary data-[state=open]:bg-black/5"
      >
        <TintedIcon src={moreIcon} size={22} />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="end"
          sideOffset={4}
          collisionPadding={8}
          onClick={stayInside}
          onCloseAutoFocus={() => {
            const action = chosen.current;
            chosen.current = undefined;
            action?.();
          }}
          className="z-50 min-w-44 max-w-[calc(100vw-16px)] rounded-[10px] bg-white py-1 text-base shadow-lg ring-1 ring-black/10"
        >
          <MenuItems items={items} actions={actions} choose={choose} />
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

// Drawn only while the menu is open, so the items are worked out from the card as it is then.
function MenuItems<A extends string>({
  items,
  actions,
  choose,
}: ReceiptMenuProps<A> & { choose: (action: () => void) => void }) {
  return items().map(({ action, text }) => {
    const run = actions[action];
    return (
      <DropdownMenu.Item
        key={action}
        disabled={run === undefined}
        onSelect={run && (() => choose(run))}
        className="cursor-pointer px-4 py-2.5 text-black outline-none select-none data-[disabled]:cursor-default data-[disabled]:text-hint data-[highlighted]:bg-soft-blue"
      >
        {text}
      </DropdownMenu.Item>
    );
  });
}
