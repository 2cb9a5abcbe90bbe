/*
 * Lays out the title bar of the debts screen with equally wide tab triggers under it, made from
 * one constant list whose order is the order on screen. It renders the tab list alone, so an
 * ancestor must supply the Radix Tabs.Root that holds the selected value; without it the triggers
 * throw for want of their context.
 */
import * as Tabs from '@radix-ui/react-tabs';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import type { DebtTab } from '../controllers/debts_and_receivables_controller';

/**
 * The value is what Tabs.Root compares with its own to mark a trigger active.
 */
export const debtTabs: readonly { value: DebtTab; label: string }[] = [
  { value: 'debts', label: 'الديون' },
  { value: 'receivables', label: 'المستحقات' },
];

/** The bar of the debts screen: its title and the way back, with the two tabs beneath; 110 high. */
export function DebtsAndReceivablesAppBarView({ title }: { title: string }) {
  return (
    <CustomAppBar title={title}>
      <Tabs.List aria-label={title} className="flex min-h-[54px] w-full">
        {debtTabs.map((tab) => (
          <Tabs.Trigger
            key={tab.value}
            value={tab.value}
            className="flex-1 border-b-[3px] border-transparent text-base font-semibold text-white/75 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-white data-[state=active]:border-white data-[state=active]:text-white"
          >
            {tab.label}
          </Tabs.Trigger>
        ))}
      </Tabs.List>
    </CustomAppBar>
  );
}
