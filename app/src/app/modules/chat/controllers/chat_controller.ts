import { computed, makeObservable, observable, runInAction } from 'mobx';
import { answerList } from '../../../core/answer_reading';
import { type ChatScreenAccess, officeChatControllerKey } from '../../../core/chat_access';
import { DioManager } from '../../../core/dio_manager';
import { showErrorMessage, showSuccessMessage } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { type LiveEvent, liveEvents } from '../../../core/realtime/live_events';
import { Controller } from '../../../core/state/controller';
import { LatestRequest } from '../../../core/state/latest_request';
import { nav } from '../../../core/state/navigator';
import { openRoute } from '../../../core/state/open_route';
import { PagingController } from '../../../core/state/paging_controller';
import { registry } from '../../../core/state/registry';
import type { ConfirmDialogOpener } from '../../../core/widgets/confirm_dialog';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import type { ChatMessageModel } from '../../../data/models/chat_message_model';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { OfficeStatusModel } from '../../../data/models/office_status_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { Routes } from '../../../routes/app_routes';
import { ContactChanges, updateFoundTransfers } from './contact_changes';
import { lastMessageText, readContactPage } from './contact_page';
import { filterStatuses } from './status_filter';

export const chatTexts = {
  deleteTitle: 'حذف التحديث',
  deleteContent: 'هل تريد حقاً حذف هذا التحديث؟',
  cancel: 'إلغاء',
  delete: 'حذف',
  deleted: 'تم حذف التحديث بنجاح',
} as const;

export const chatTabs = { statuses: 0, contacts: 1 } as const;

/**
 * The contacts screen: the status groups of the currency market, the paged contacts, and the
 * transfer search across all conversations. The real-time channel keeps each row's last message
 * current through `updateLastMessage`.
 */
export class ChatController extends Controller implements ChatScreenAccess {
  tabIndex: number = chatTabs.contacts;
  readonly searchController = this.textField();
  searchText = '';
  isSearching = false;
  myStatuses: OfficeStatusModel[] = [];
  newStatuses: OfficeStatusModel[] = [];
  viewedStatuses: OfficeStatusModel[] = [];
  readonly chatContactPagingController = this.own(new PagingController<ChatContactModel>(1));
  foundTransfers: OfficeTransactionModel[] = [];
  /** The contacts loaded when the last transfer search started. */
  savedContacts: ChatContactModel[] = [];
  /** What last happened to a transfer with each office, until its conversation is opened. */
  readonly contactChanges = new ContactChanges();

  // Only the newest reload and the newest search may change what the screen shows.
  private readonly statusReloads = new LatestRequest();
  private readonly searches = new LatestRequest();

  constructor(private readonly confirm: ConfirmDialogOpener) {
    super();
    makeObservable<ChatController>(this, {
      tabIndex: observable,
      searchText: observable,
      isSearching: observable,
      myStatuses: observable.ref,
      newStatuses: observable.ref,
      viewedStatuses: observable.ref,
      foundTransfers: observable.ref,
      userStatuses: computed,
      newStatus: computed,
      seenStatus: computed,
    });
    this.onRelease(this.searchController.addListener((text) => runInAction(() => (this.searchText = text))));
    this.onRelease(
      this.chatContactPagingController.addPageRequestListener(
        (pageKey) => void this._fetchContactPagingPage(pageKey),
      ),
    );
  }

  override onInit(): void {
    this.onRelease(liveEvents.subscribe((event) => this._onLive(event)));
    void this.loadAgainWhenBack(() => this.getStatus());
  }

  private _onLive(event: LiveEvent): void {
    if (event.kind !== 'transaction') return;
    this.contactChanges.heard(event.change, this.officeId, (officeId) => this.isOfficeOpen(officeId));
    const found = updateFoundTransfers(this.foundTransfers, event.change);
    if (found) runInAction(() => (this.foundTransfers = found));
  }

  /** The signed-in office, which the screen shows in its bar and beside its own statuses. */
  get office(): ManualOfficeModel | undefined {
    return isHomeRegistered() ? findHome().user?.office : undefined;
  }

  get officeId(): number | undefined {
    return this.office?.id;
  }

  /** A status reload is running (the statuses tab's refresh indicator). */
  get isStatusLoading(): boolean {
    return this.statusReloads.isRunning;
  }

  /** A transfer search is running. */
  get isSearchLoading(): boolean {
    return this.searches.isRunning;
  }

  get userStatuses(): OfficeStatusModel[] {
    return filterStatuses(this.myStatuses, this.searchText);
  }

  get newStatus(): OfficeStatusModel[] {
    return filterStatuses(this.newStatuses, this.searchText);
  }

  get seenStatus(): OfficeStatusModel[] {
    return filterStatuses(this.viewedStatuses, this.searchText);
  }

  setTabIndex(index: number): void {
    runInAction(() => (this.tabIndex = index));
  }

  toggleSearching(): void {
    runInAction(() => (this.isSearching = !this.isSearching));
  }

  /** Hides the search bar; the text, and with it the status filter, stays. */
  hideSearch(): void {
    runInAction(() => (this.isSearching = false));
  }

  /**
   * The three groups are read and set in order, so an answer that fails part-way leaves the
   * groups read before the failure with their new contents and the others as they were.
   */
  getStatus(): Promise<boolean> {
    return this.newest(
      this.statusReloads,
      async () => (await DioManager.get('status')).data,
      (data) => {
        const groups = [
          ['my status', (list: OfficeStatusModel[]) => (this.myStatuses = list)],
          ['viewed', (list: OfficeStatusModel[]) => (this.viewedStatuses = list)],
          ['new', (list: OfficeStatusModel[]) => (this.newStatuses = list)],
        ] as const;
        for (const [key, set] of groups) {
          const list = answerList(data, key, OfficeStatusModel.fromJson);
          runInAction(() => set(list));
        }
      },
    );
  }

  /**
   * Runs a request of which only the newest may change the screen: an older answer arriving late
   * is dropped, and so is its failure notice; so is everything once the screen has closed.
   */
  private newest<T>(
    requests: LatestRequest,
    request: () => Promise<T>,
    write: (answer: T) => void,
  ): Promise<boolean> {
    return this.run(
      async () => {
        try {
          await requests.run(request, (answer) => {
            if (!this.isClosed) write(answer);
          });
        } catch (error) {
          if (!this.isClosed) showErrorMessage(error);
          throw error;
        }
      },
      { notice: false },
    );
  }

  refreshContacts(): void {
    this.chatContactPagingController.refresh();
  }

  /**
   * One page of contacts. A contact already loaded is not added again: when a message moves a
   * contact up the service's order while the list is being paged, it would otherwise show twice.
   */
  private async _fetchContactPagingPage(pageKey: number): Promise<void> {
    const paging = this.chatContactPagingController;
    try {
      const { data } = await DioManager.get('contact-list', { query: { page: pageKey } });
      const contacts = readContactPage(data);
      if (contacts.length === 0) {
        paging.appendLastPage([], pageKey);
        return;
      }
      const loaded = new Set(paging.items.map((contact) => contact.id));
      paging.appendPage(
        contacts.filter((contact) => !loaded.has(contact.id)),
        pageKey + 1,
        pageKey,
      );
    } catch (error) {
      paging.setError(error, pageKey);
    }
  }

  /** Runs when the search field is submitted; only the contacts tab searches transfers. */
  searchContacts(): Promise<boolean> {
    if (this.tabIndex !== chatTabs.contacts) return Promise.resolve(false);
    const text = this.searchText;
    if (text === '') {
      // An answer still on its way for an earlier text must not fill the list again.
      this.searches.invalidate();
      runInAction(() => (this.foundTransfers = []));
      return Promise.resolve(true);
    }
    this.savedContacts = [...this.chatContactPagingController.items];
    return this.newest(
      this.searches,
      async () => {
        const { data } = await DioManager.post('transaction/search', undefined, { query: { search: text } });
        return answerList(data, 'data', OfficeTransactionModel.fromJson);
      },
      (found) => runInAction(() => (this.foundTransfers = found)),
    );
  }

  openContact(contact: ChatContactModel): void {
    this.contactChanges.seen(contact);
    openRoute(Routes.officeChat, contact);
  }

  /**
   * Opens the conversation a found transfer belongs to: the contact of its sending office, or
   * else of its receiving office. The contacts loaded when the search started come first; a
   * search sent before the first page arrived finds the contacts loaded since.
   */
  openFoundTransfer(transfer: OfficeTransactionModel): void {
    for (const contacts of [this.savedContacts, this.chatContactPagingController.items]) {
      const contact =
        contacts.find((c) => c.office?.id === transfer.sender?.id) ??
        contacts.find((c) => c.office?.id === transfer.receiver?.id);
      if (contact) {
        this.openContact(contact);
        return;
      }
    }
  }

  /**
   * A message pushed over the channel becomes the last message of its contact's row. A message
   * from the other office also counts as unread, unless its conversation is open on screen.
   * The row keeps its place.
   */
  updateLastMessage(message: ChatMessageModel): void {
    const paging = this.chatContactPagingController;
    const contacts = paging.items;
    if (contacts.length === 0) return;
    const contact =
      contacts.find((c) => c.office?.id === message.senderOffice?.id) ??
      contacts.find((c) => c.office?.id === message.receiverOffice?.id);
    if (!contact) return;
    contact.setLastMessage(lastMessageText(message.messageType, message.text), message.createdAt);
    const incoming = message.senderOffice !== undefined && message.senderOffice.id !== this.officeId;
    if (incoming && !this.isConversationOpen(contact)) contact.addUnread();
    paging.setItems(contacts);
  }

  private isConversationOpen(contact: ChatContactModel): boolean {
    if (!registry.isRegistered(officeChatControllerKey)) return false;
    return registry.find(officeChatControllerKey).contactOfficeId === contact.office?.id;
  }

  private isOfficeOpen(officeId: number): boolean {
    if (!registry.isRegistered(officeChatControllerKey)) return false;
    return registry.find(officeChatControllerKey).contactOfficeId === officeId;
  }

  showDeleteStatusDialog(status: OfficeStatusModel): void {
    this.confirm({
      title: chatTexts.deleteTitle,
      content: chatTexts.deleteContent,
      confirmText: chatTexts.delete,
      cancelText: chatTexts.cancel,
      onConfirm: () => void this._deleteStatus(status),
    });
  }

  private _deleteStatus(status: OfficeStatusModel): Promise<boolean> {
    nav.closeTopDialog();
    return this.run(
      async () => {
        await DioManager.delete(`status/${status.id}`);
        if (this.isClosed) return;
        runInAction(() => (this.myStatuses = this.myStatuses.filter((s) => s.id !== status.id)));
        showSuccessMessage(chatTexts.deleted);
      },
      { lock: `deleteStatus:${status.id}` },
    );
  }
}
