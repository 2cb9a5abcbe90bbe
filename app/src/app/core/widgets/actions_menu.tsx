import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { useRef } from 'react';
import moreIcon from '../../../assets/icons/more_icon.svg';
import { TintedIcon } from './svg_icon';

export interface MenuAction {
  readonly key: string;
  readonly text: string;
  /** Without it the item is shown, but cannot be chosen. */
  readonly run?: () => void;
}

interface ActionsMenuProps {
  /** The name of the menu button. */
  label: string;
  /** Asked for only when the menu opens, so a closed menu costs its card nothing. */
  items: () => readonly MenuAction[];
}

// Keeps a tap on the menu from reaching a card that is itself tappable (the contacts list).
const stayInside = (event: { stopPropagation: () => void }) => event.stopPropagation();

/** A card's actions behind its three-dot button. */
export function ActionsMenu({ label, items }: ActionsMenuProps) {
  // The chosen action runs once the menu has closed and given focus back, so that a dialog the
  // action opens takes focus from the card rather than from a menu that is going away.
  const chosen = useRef<(() => void) | undefined>(undefined);
  return (
    // Not modal: a modal menu hides the rest of the app from screen readers while its buttons stay
    // focusable behind it. Focus still moves into the menu and back to the button, and a tap
    // outside still closes it.
    <DropdownMenu.Root modal={false}>
      <DropdownMenu.Trigger
        aria-label={label}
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
          <MenuItems
            items={items}
            choose={(action) => {
              chosen.current = action;
            }}
          />
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}

// Drawn only while the menu is open, so the items are worked out from the card as it is then.
function MenuItems({
  items,
  choose,
}: Pick<ActionsMenuProps, 'items'> & { choose: (action: () => void) => void }) {
  return items().map(({ key, text, run }) => (
    <DropdownMenu.Item
      key={key}
      disabled={run === undefined}
      onSelect={run && (() => choose(run))}
      className="cursor-pointer px-4 py-2.5 text-black outline-none select-none data-[disabled]:cursor-default data-[disabled]:text-hint data-[highlighted]:bg-soft-blue"
    >
      {text}
    </DropdownMenu.Item>
  ));
}
