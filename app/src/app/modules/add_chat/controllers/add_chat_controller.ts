import { computed, makeObservable, observable, runInAction } from 'mobx';
import { answerList } from '../../../core/answer_reading';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { IdempotencyKeys } from '../../../core/idempotency';
import { Controller } from '../../../core/state/controller';
import { ManualOfficeModel } from '../../../data/models/manual_office_model';

export const addChatTexts = { requested: 'تم ارسال الطلب' } as const;

/** The platform's offices, searched by name, each of which can be asked to become a contact. */
export class AddChatController extends Controller {
  /** List requests on their way; the list shows a progress circle while there is one. */
  private listRequests = 0;
  isSearching = false;
  offices: ManualOfficeModel[] = [];
  searchResults: ManualOfficeModel[] = [];
  readonly searchController = this.textField();
  private readonly keys = new IdempotencyKeys();

  constructor() {
    super();
    makeObservable<AddChatController, 'listRequests'>(this, {
      listRequests: observable,
      isLoading: computed,
      isSearching: observable,
      offices: observable.ref,
      searchResults: observable.ref,
    });
  }

  override onInit(): void {
    void this.loadAgainWhenBack(() => this.getOffices());
  }

  get isLoading(): boolean {
    return this.listRequests > 0;
  }

  /** What the list shows: the search results while searching, every office otherwise. */
  get shownOffices(): ManualOfficeModel[] {
    return this.isSearching ? this.searchResults : this.offices;
  }

  toggleSearching(): void {
    runInAction(() => (this.isSearching = !this.isSearching));
  }

  /** Back to every office, without asking again; the search text stays. */
  hideSearch(): void {
    runInAction(() => (this.isSearching = false));
  }

  getOffices(): Promise<boolean> {
    return this.listRequest(async () => {
      const { data } = await DioManager.get('offices');
      const offices = answerList(data, 'office', ManualOfficeModel.fromJson);
      if (!this.isClosed) runInAction(() => (this.offices = offices));
    }, 'getOffices');
  }

  /** An empty field sends nothing and keeps the results as they are. */
  searchOffices(): Promise<boolean> {
    const search = this.searchController.text;
    if (search === '') return Promise.resolve(false);
    return this.listRequest(async () => {
      const { data } = await DioManager.post('offices/search', { search });
      const found = answerList(data, 'office', ManualOfficeModel.fromJson);
      // A slower answer to an earlier text must not replace the results of the text shown now.
      if (!this.isClosed && search === this.searchController.text) {
        runInAction(() => (this.searchResults = found));
      }
    }, 'searchOffices');
  }

  /** A list request: the progress circle shows while any runs; the same one is not started twice. */
  private async listRequest(operation: () => Promise<void>, lock: string): Promise<boolean> {
    if (this.isRunning(lock)) return false;
    runInAction(() => this.listRequests++);
    try {
      return await this.run(operation, { lock });
    } finally {
      runInAction(() => this.listRequests--);
    }
  }

  /**
   * Asks the office to become a contact. Every press is a request of its own; a press while the
   * same request is still on its way carries the same key, so the service makes one request of
   * the two.
   */
  addContact(office: ManualOfficeModel): Promise<boolean> {
    return this.run(async () => {
      const body = { contact_id: office.id };
      await DioManager.post('contact-list', body, { headers: this.keys.headersFor(body) });
      this.keys.done();
      showSuccessMessage(addChatTexts.requested);
    });
  }
}
