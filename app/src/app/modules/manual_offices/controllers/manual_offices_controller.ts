import { action, makeObservable, observable } from 'mobx';
import { answerList } from '../../../core/answer_reading';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { Controller } from '../../../core/state/controller';
import { LatestRequest } from '../../../core/state/latest_request';
import { nav } from '../../../core/state/navigator';
import type { ConfirmDialogOpener } from '../../../core/widgets/confirm_dialog';
import { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { Routes } from '../../../routes/app_routes';

export const manualOfficesTexts = {
  title: 'المكاتب اليدوية',
  searchHint: 'بحث',
  add: 'اضافة مكتب',
  deleteTitle: 'حذف المكتب اليدوي',
  deleteContent: 'هل تريد حقاً حذف هذا المكتب اليدوي؟',
  deleteConfirm: 'حذف',
  deleteCancel: 'الغاء',
  deleted: 'تم حذف المكتب اليدوي بنجاح',
} as const;

/**
 * The offices kept by hand: their list, a search through their ledgers, and deleting one. The
 * add form finds this controller to refresh the list once it has stored an office.
 */
export class ManualOfficesController extends Controller {
  isLoading = false;
  isSearch = false;
  searchResults: OfficeTransactionModel[] = [];
  offices: ManualOfficeModel[] = [];
  private readonly fetches = new LatestRequest();
  private readonly searches = new LatestRequest();

  constructor(private readonly confirm: ConfirmDialogOpener) {
    super();
    makeObservable<ManualOfficesController, 'setOffices' | 'setResults'>(this, {
      isLoading: observable,
      isSearch: observable,
      searchResults: observable.ref,
      offices: observable.ref,
      toggleSearch: action,
      setOffices: action,
      setResults: action,
    });
  }

  override onInit(): void {
    void this.loadAgainWhenBack(() => this.getManualOffices());
  }

  /**
   * Fetches may overlap (the refresh after a save or a deletion while a pull is under way): the
   * one started last writes the list, so an older answer never brings back a deleted office or
   * hides a new one.
   */
  getManualOffices(): Promise<boolean> {
    const ticket = this.fetches.begin();
    return this.run(
      async () => {
        const answer = await DioManager.get('manual-office');
        const offices = answerList(answer.data, 'Manual office', ManualOfficeModel.fromJson);
        if (this.fetches.isLatest(ticket) && !this.isClosed) this.setOffices(offices);
      },
      { busy: 'isLoading', lock: `fetch:${ticket}` },
    );
  }

  toggleSearch(): void {
    this.isSearch = !this.isSearch;
  }

  /** Searches every manual ledger for `text` as submitted; an empty text sends nothing. */
  searchContacts(text: string): Promise<boolean> {
    if (text === '') return Promise.resolve(false);
    const ticket = this.searches.begin();
    return this.run(
      async () => {
        const answer = await DioManager.post('transaction/search', undefined, {
          query: { search: text, office_type: 'manual' },
        });
        const results = answerList(answer.data, 'data', OfficeTransactionModel.fromJson);
        if (this.searches.isLatest(ticket) && !this.isClosed) this.setResults(results);
      },
      { lock: `search:${ticket}` },
    );
  }

  /** The first listed office that is the result's sender or receiver; none when it is not listed. */
  officeOf(result: OfficeTransactionModel): ManualOfficeModel | undefined {
    const ids = [result.sender?.id, result.receiver?.id].filter((id) => id !== undefined);
    return this.offices.find((office) => ids.includes(office.id));
  }

  openOffice(office: ManualOfficeModel): void {
    void nav.open(Routes.manualOfficeDetails, office);
  }

  /** Opens the ledger the result was written in; a result of an office not listed opens nothing. */
  openResult(result: OfficeTransactionModel): void {
    const office = this.officeOf(result);
    if (office) this.openOffice(office);
  }

  openAddOffice(): void {
    void nav.open(Routes.addManualOffice);
  }

  showDeleteDialog(office: ManualOfficeModel): void {
    this.confirm({
      title: manualOfficesTexts.deleteTitle,
      content: manualOfficesTexts.deleteContent,
      confirmText: manualOfficesTexts.deleteConfirm,
      cancelText: manualOfficesTexts.deleteCancel,
      onConfirm: () => {
        nav.closeTopDialog();
        void this.deleteManualOffice(office);
      },
    });
  }

  /**
   * Once the service has deleted the office it leaves the list at once, with the search results
   * from its ledger, and the list is fetched again; a failing fetch does not bring it back.
   */
  deleteManualOffice(office: ManualOfficeModel): Promise<boolean> {
    return this.run(
      async () => {
        await DioManager.delete(`manual-office/${office.id}`);
        showSuccessMessage(manualOfficesTexts.deleted);
        if (this.isClosed) return;
        this.setOffices(this.offices.filter((listed) => listed.id !== office.id));
        this.setResults(
          this.searchResults.filter(
            (result) => result.receiver?.id !== office.id && result.sender?.id !== office.id,
          ),
        );
        void this.getManualOffices();
      },
      { lock: `delete:${office.id}` },
    );
  }

  private setOffices(offices: ManualOfficeModel[]): void {
    this.offices = offices;
  }

  private setResults(results: OfficeTransactionModel[]): void {
    this.searchResults = results;
  }
}
