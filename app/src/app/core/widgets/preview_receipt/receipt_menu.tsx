import { ActionsMenu } from '../actions_menu';
import type { CardAction, CardMenuItem } from './card_rules';

interface ReceiptMenuProps {
  /** Asked for only when the menu opens, so a closed menu costs a card nothing. */
  items: () => CardMenuItem[];
  actions: Partial<Record<CardAction, () => void>>;
}

/** The card's actions menu: items without an action are shown, but cannot be chosen. */
export function ReceiptMenu({ items, actions }: ReceiptMenuProps) {
  return (
    <ActionsMenu
      label="خيارات الحوالة"
      items={() => items().map(({ action, text }) => ({ key: action, text, run: actions[action] }))}
    />
  );
}
