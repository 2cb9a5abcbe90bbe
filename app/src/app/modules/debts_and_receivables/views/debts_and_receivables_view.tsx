/*
 * Draws the debts and receivables page from the controller's observable state and sends what the
 * user does back to it as method calls. The selected tab, the search text, the filtered records
 * and the loading flags all live in the controller; the page keeps no state of its own. Both tabs
 * use the same list component, given a different card, loader and empty text.
 */
import * as Tabs from '@radix-ui/react-tabs';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import type { DebtAndReceivableModel } from '../../../data/models/debt_and_receivable_model';
import { DebtsAndReceivablesController, type DebtTab } from '../controllers/debts_and_receivables_controller';
import { DebtWidget, ReceivablesWidget } from '../widgets/debt_card';
import { DebtList } from '../widgets/debt_list';
import { DebtsAndReceivablesAppBarView } from '../widgets/debts_and_receivables_app_bar_view';
import { SearchField } from '../widgets/search_field';

export const debtsViewTexts = {
  title: 'الديون والمستحقات',
  noDebts: 'لا توجد ديون',
  noReceivables: 'لا توجد مستحقات',
  noMatch: 'لا توجد نتائج مطابقة للبحث',
  addDebt: 'اضافة دين',
  addReceivable: 'اضافة مستحق',
} as const;

/**
 * `observer` redraws the page when a value read here changes; without it, typing in the search or
 * finishing a load would leave the old cards up.
 */
export const DebtsAndReceivablesView = observer(function DebtsAndReceivablesView() {
  const controller = useController(DebtsAndReceivablesController);
  // Chooses between the two texts for an empty list. It is the same test as in `matchesSearch`, so
  // a single space already counts as a search.
  const searching = controller.searchText !== '';
  // Only asks for confirmation; the record is deleted by the controller once the dialog is
  // confirmed. The arrow functions here keep `this`, which a bare method reference would lose.
  const onDelete = (record: DebtAndReceivableModel) => controller.showDeleteTransactionDialog(record);
  const currencyNameOf = (record: DebtAndReceivableModel) => controller.currencyNameOf(record);
  // The tabs are controlled: a choice goes to `selectTab` and comes back as `selectedTab`, so the
  // tab shown, the add button's label and the form it opens agree. The cast holds only while the
  // tab values are exactly those of `DebtTab`.
  return (
    <Tabs.Root
      value={controller.selectedTab}
      onValueChange={(tab) => controller.selectTab(tab as DebtTab)}
      className="relative flex h-full w-full flex-col bg-white"
    >
      <DebtsAndReceivablesAppBarView title={debtsViewTexts.title} />
      <div className="shrink-0 px-4 pt-4 pb-2">
        <SearchField controller={controller.searchController} />
      </div>
      <Tabs.Content value="debts" className="min-h-0 flex-1 outline-none">
        <DebtList
          records={controller.debts}
          isLoading={controller.isDebtsLoading}
          Card={DebtWidget}
          currencyNameOf={currencyNameOf}
          onDelete={onDelete}
          onRefresh={() => controller.getDebts()}
          emptyText={searching ? debtsViewTexts.noMatch : debtsViewTexts.noDebts}
        />
      </Tabs.Content>
      <Tabs.Content value="receivables" className="min-h-0 flex-1 outline-none">
        <DebtList
          records={controller.receivables}
          isLoading={controller.isReceivablesLoading}
          Card={ReceivablesWidget}
          currencyNameOf={currencyNameOf}
          onDelete={onDelete}
          onRefresh={() => controller.getReceivables()}
          emptyText={searching ? debtsViewTexts.noMatch : debtsViewTexts.noReceivables}
        />
      </Tabs.Content>
      <button
        type="button"
        aria-label={
          controller.selectedTab === 'debts' ? debtsViewTexts.addDebt : debtsViewTexts.addReceivable
        }
        onClick={() => controller.openAddForm()}
        className="absolute start-4 bottom-[max(16px,env(safe-area-inset-bottom))] z-10 flex h-14 w-14 items-center justify-center rounded-full bg-primary text-white shadow-lg focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-primary"
      >
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </Tabs.Root>
  );
});
