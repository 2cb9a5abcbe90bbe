import { computed, makeObservable, observable, runInAction } from 'mobx';
import { answerList } from '../../../core/answer_reading';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { Controller } from '../../../core/state/controller';
import { nav } from '../../../core/state/navigator';
import type { ConfirmDialogOpener } from '../../../core/widgets/confirm_dialog';
import { deleteRecordTexts } from '../../../core/widgets/delete_record_texts';
import { DebtAndReceivableModel } from '../../../data/models/debt_and_receivable_model';
import { Routes } from '../../../routes/app_routes';
import { matchesSearch } from './debt_search';

export type DebtTab = 'debts' | 'receivables';

export const debtsTexts = deleteRecordTexts;

const lists = {
  debts: { path: 'debt-and-receivable/debts', all: 'allDebts', busy: 'isDebtsLoading' },
  receivables: {
    path: 'debt-and-receivable/receivables',
    all: 'allReceivables',
    busy: 'isReceivablesLoading',
  },
} as const;

/** Removes the first record equal to `record`; the list is left as it is when none is. */
function withoutFirstEqual(
  records: readonly DebtAndReceivableModel[],
  record: DebtAndReceivableModel,
): DebtAndReceivableModel[] {
  const index = records.findIndex((item) => item.equals(record));
  return index < 0 ? [...records] : [...records.slice(0, index), ...records.slice(index + 1)];
}

/**
 * The office's private book: its debts and its receivables on two tabs, narrowed by one search
 * text, with deletion and the way to the two entry forms.
 */
export class DebtsAndReceivablesController extends Controller {
  readonly searchController = this.textField();
  searchText = '';
  isDebtsLoading = false;
  isReceivablesLoading = false;
  allDebts: DebtAndReceivableModel[] = [];
  allReceivables: DebtAndReceivableModel[] = [];
  selectedTab: DebtTab = 'debts';

  /** The load of each list that runs now, and one more asked for while it runs. */
  private readonly loading: Partial<Record<DebtTab, Promise<boolean>>> = {};
  private readonly again: Partial<Record<DebtTab, Promise<boolean>>> = {};

  constructor(private readonly confirm: ConfirmDialogOpener) {
    super();
    makeObservable(this, {
      searchText: observable,
      isDebtsLoading: observable,
      isReceivablesLoading: observable,
      allDebts: observable.ref,
      allReceivables: observable.ref,
      selectedTab: observable,
      debts: computed,
      receivables: computed,
    });
    this.onRelease(this.searchController.addListener((text) => this._searchLListener(text)));
  }

  override onInit(): void {
    void this.loadAgainWhenBack(() => this.getDebts());
    void this.loadAgainWhenBack(() => this.getReceivables());
  }

  private _searchLListener(text: string): void {
    runInAction(() => {
      this.searchText = text;
    });
  }

  get debts(): DebtAndReceivableModel[] {
    return this.allDebts.filter((record) => matchesSearch(record, this.searchText));
  }

  get receivables(): DebtAndReceivableModel[] {
    return this.allReceivables.filter((record) => matchesSearch(record, this.searchText));
  }

  /** The name of the record's currency among the home controller's, or "" when none matches. */
  currencyNameOf(record: DebtAndReceivableModel): string {
    const currencies = isHomeRegistered() ? findHome().currencies : [];
    return record.currencyIn(currencies)?.name ?? '';
  }

  getDebts(): Promise<boolean> {
    return this.load('debts');
  }

  getReceivables(): Promise<boolean> {
    return this.load('receivables');
  }

  selectTab(tab: DebtTab): void {
    runInAction(() => {
      this.selectedTab = tab;
    });
  }

  /** The entry form of the selected tab's kind. */
  openAddForm(): void {
    void nav.open(this.selectedTab === 'debts' ? Routes.addDebt : Routes.addReceivable);
  }

  showDeleteTransactionDialog(record: DebtAndReceivableModel): void {
    this.confirm({
      title: debtsTexts.deleteTitle,
      content: debtsTexts.deleteContent,
      confirmText: debtsTexts.yes,
      confirmTextColor: '#fff',
      cancelText: debtsTexts.no,
      onConfirm: () => {
        nav.closeTopDialog();
        void this._deleteTransaction(record);
      },
    });
  }

  /** Deletes on the service, then drops the record from both lists without reloading them. */
  private _deleteTransaction(record: DebtAndReceivableModel): Promise<boolean> {
    return this.run(
      async () => {
        await DioManager.delete(`debt-and-receivable/delete/${record.id}`);
        if (this.isClosed) return;
        showSuccessMessage(debtsTexts.deleted);
        runInAction(() => {
          this.allDebts = withoutFirstEqual(this.allDebts, record);
          this.allReceivables = withoutFirstEqual(this.allReceivables, record);
        });
        // A load sent before the deletion may still bring the record back: ask once more after it.
        for (const tab of Object.keys(lists) as DebtTab[]) if (this.loading[tab]) void this.load(tab);
      },
      { lock: `delete-${record.id}` },
    );
  }

  /**
   * Loads one list. A load asked for while one runs (an entry form's reload right after a pull to
   * refresh) runs once that one ends, so a record stored in between is never missed.
   */
  private load(tab: DebtTab): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    const running = this.loading[tab];
    if (running) {
      this.again[tab] ??= running.then(() => {
        this.again[tab] = undefined;
        return this.load(tab);
      });
      return this.again[tab];
    }
    const { path, all, busy } = lists[tab];
    const started = this.run(
      async () => {
        const answer = await DioManager.get(path);
        const records = answerList(answer.data, 'data', DebtAndReceivableModel.fromJson);
        if (this.isClosed) return;
        runInAction(() => {
          this[all] = records;
        });
      },
      { busy },
    ).finally(() => {
      this.loading[tab] = undefined;
    });
    this.loading[tab] = started;
    return started;
  }
}
