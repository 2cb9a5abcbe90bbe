import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { answerList, answerObject } from '../../../core/answer_reading';
import type { OfficeChatAccess } from '../../../core/chat_access';
import { chatControllerKey } from '../../../core/chat_access';
import { DioManager } from '../../../core/dio_manager';
import { printTransaction } from '../../../core/functions/print_transaction';
import { showErrorMessage, showSuccessMessage } from '../../../core/get_error_message';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { idempotencyHeader } from '../../../core/idempotency';
import { liveEvents } from '../../../core/realtime/live_events';
import { Controller } from '../../../core/state/controller';
import { nav } from '../../../core/state/navigator';
import { PagingController } from '../../../core/state/paging_controller';
import { registry } from '../../../core/state/registry';
import { flowTexts } from '../../../core/transfer_flows/flow_texts';
import type { FlowDialogs } from '../../../core/transfer_flows/transfer_flows';
import { TransferFlows } from '../../../core/transfer_flows/transfer_flows';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import { ChatMessageModel } from '../../../data/models/chat_message_model';
import { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import type { ImageSource } from '../../../platform/image_picker';
import { RecorderError } from '../../../platform/recorder_error';
import type { SaveResult } from '../../../platform/save_file';
import type { SecureStore } from '../../../platform/secure_store';
import { VoicePlayers } from '../../../platform/voice_players';
import { Routes } from '../../../routes/app_routes';
import { homeKey } from '../../home/bindings/home_binding';
import { ChatScrollController } from './chat_scroll_controller';
import { type ContactRequestDialogs, ContactRequestFlows } from './contact_request_flows';
import { conversationTransfers, transfersQuery } from './live_transfers';
import { MessageTicks } from './message_ticks';
import { officeChatTexts } from './office_chat_texts';
import { type UnsentMessage, UnsentMessages } from './unsent_messages';

/** What the conversation needs of the microphone: the recorder of the platform layer. */
export interface VoiceRecorder {
  readonly elapsedMs: number;
  start(): Promise<void>;
  stop(): Promise<File>;
  cancel(): void;
  dispose(): void;
}

export interface OfficeChatDialogs extends ContactRequestDialogs {
  /** A picture message in full, with "تحميل الصورة" (runs `onSave`) and "إغلاق". */
  picture(url: string, onSave: () => void): void;
}

/** The parts of the device and the screen toolkit the conversation uses; the binding gives them. */
export interface OfficeChatPlatform {
  readonly dialogs: OfficeChatDialogs;
  readonly flowDialogs: FlowDialogs;
  /** Call from the user's tap: browsers open file dialogs only in answer to one. */
  pickImage(source: ImageSource): Promise<File | null>;
  readonly recorder: VoiceRecorder;
  readonly store: SecureStore;
  saveImage(url: string): Promise<SaveResult>;
  /** Call from the user's tap, so that the receipt's tab may open. */
  print?(transaction: OfficeTransactionModel): Promise<unknown>;
}

/** One row of the message list: a message of the service, or one of ours on its way. */
export type MessageRow =
  | { readonly kind: 'message'; readonly key: string; readonly message: ChatMessageModel }
  | { readonly kind: 'unsent'; readonly key: string; readonly unsent: UnsentMessage };

/** How long the bar at the bottom tells how saving a picture went. */
export const snackbarMs = 3000;

/**
 * The conversation with one office: its messages page by page, the transfers exchanged with it,
 * sending text, pictures and voice notes, and the answers to its transfers and to its contact
 * request. A message sent here shows at once as on its way; it stays, marked as not sent, until
 * the service takes it, even across a reload.
 */
export class OfficeChatController extends Controller implements OfficeChatAccess {
  isPending: boolean;
  allTransactions: OfficeTransactionModel[] = [];
  searchText = '';
  isSearching = false;
  isMessageEmpty = true;
  isEmojiOpen = false;
  isRecording = false;
  isSendingRecord = false;
  /** The bar at the bottom after saving a picture. */
  snackbar: string | null = null;

  readonly messageController = this.textField();
  readonly searchController = this.textField();
  readonly messagesPagingController = this.own(new PagingController<ChatMessageModel>(1));
  readonly scrollController = new ChatScrollController();
  readonly voicePlayers = this.own(new VoicePlayers());
  readonly liveTransfers = this.own(conversationTransfers(this, (list) => (this.allTransactions = list)));
  readonly unsent: UnsentMessages;
  readonly ticks: MessageTicks;
  readonly recorder: VoiceRecorder;

  /** The answers to the transfers; the transfers tab asks them. */
  readonly flows: TransferFlows;
  /** The answers to the contact request while the conversation is pending. */
  readonly requestFlows: ContactRequestFlows;
  private hideSnackbar: (() => void) | null = null;

  constructor(
    readonly contact: ChatContactModel,
    private readonly platform: OfficeChatPlatform,
  ) {
    super();
    this.isPending = contact.status === undefined;
    this.recorder = platform.recorder;
    this.onRelease(() => this.recorder.dispose());
    this.unsent = new UnsentMessages(platform.store, contact.id);
    const paging = this.messagesPagingController;
    const [officeId, isPending] = [() => this.officeId, () => this.isPending];
    this.ticks = this.own(new MessageTicks({ paging, contactId: contact.id, officeId, isPending }));
    this.flows = new TransferFlows({
      dialogs: platform.flowDialogs,
      pickPicture: () => platform.pickImage('gallery'),
      onConfirmed: () => {
        showSuccessMessage(flowTexts.confirmed);
        void this.getTransactions();
      },
      onCancelRequested: (openFollowUp) => {
        openFollowUp();
        void this.getTransactions();
      },
      approvalsNameTheirKind: true,
      followUpButton: flowTexts.goToChat,
    });
    this.onRelease(() => this.flows.onClose());
    this.requestFlows = new ContactRequestFlows(contact, platform.dialogs, () => this.setPending(false));
    this.onRelease(() => this.requestFlows.onClose());
    this.onRelease(
      this.messagesPagingController.addPageRequestListener(
        (page) => void this._fetchMessagesPagingPage(page),
      ),
    );
    this.onRelease(this.searchController.addListener((text) => this._searchListener(text)));
    this.onRelease(this.messageController.addListener((text) => this._messageListener(text)));
    makeObservable<OfficeChatController, '_searchListener' | '_messageListener' | 'setPending'>(this, {
      isPending: observable,
      allTransactions: observable.ref,
      searchText: observable,
      isSearching: observable,
      isMessageEmpty: observable,
      isEmojiOpen: observable,
      isRecording: observable,
      isSendingRecord: observable,
      snackbar: observable,
      transactions: computed,
      messageRows: computed,
      officeId: computed,
      setPending: action,
      setSearching: action,
      setEmojiOpen: action,
      _searchListener: action,
      _messageListener: action,
    });
  }

  override onInit(): void {
    this.onRelease(
      this.liveTransfers.follow(liveEvents, () =>
        this.reloadOnReturn(() => this.getTransactions(), 'transfers'),
      ),
    );
    void this.loadAgainWhenBack(() => this.getTransactions(), 'transfers');
    if (registry.isRegistered(chatControllerKey)) {
      registry.find(chatControllerKey).chatContactPagingController.refresh();
    }
    void this.unsent.load();
  }

  /** The `id` of the contact's office; absent when the contact has none. */
  get contactOfficeId(): number | undefined {
    return this.contact.office?.id;
  }

  /** The signed-in office's id, which decides whose each message and transfer is. */
  get officeId(): number | undefined {
    return isHomeRegistered() ? findHome().user?.office?.id : undefined;
  }

  /** Mine when sent by the signed-in office; two absent ids count as equal. */
  isMine(message: ChatMessageModel): boolean {
    return message.senderOffice?.id === this.officeId;
  }

  /** The office id in request paths; "-1" when the contact has no office. */
  private get officePath(): string {
    return this.contactOfficeId === undefined ? '-1' : String(this.contactOfficeId);
  }

  // Messages

  /** Newest first: ours on their way or failed (latest first), then the service's. */
  get messageRows(): MessageRow[] {
    const unsent: MessageRow[] = this.unsent.messages
      .map((unsent) => ({ kind: 'unsent' as const, key: `u${unsent.localId}`, unsent }))
      .reverse();
    const sent: MessageRow[] = this.messagesPagingController.items.map((message) => ({
      kind: 'message' as const,
      key: `m${message.id}`,
      message,
    }));
    return unsent.length === 0 ? sent : [...unsent, ...sent];
  }

  /**
   * Page P of the messages, newest first. Messages that came in since the list started push the
   * service's pages along, so a page may repeat some already shown; those are left out, and only
   * an empty page ends the list.
   */
  async _fetchMessagesPagingPage(pageKey: number): Promise<void> {
    const paging = this.messagesPagingController;
    if (this.isPending) {
      paging.appendLastPage([], pageKey);
      return;
    }
    try {
      const page = await this._readMessagesPage(pageKey);
      this.ticks.pageLoaded(page);
      const known = new Set(paging.items.map((message) => message.id));
      const fresh = page.filter((message) => !known.has(message.id));
      if (page.length > 0) paging.appendPage(fresh, pageKey + 1, pageKey);
      else paging.appendLastPage([], pageKey);
    } catch (error) {
      paging.setError(error, pageKey);
    }
  }

  private async _readMessagesPage(pageKey: number): Promise<ChatMessageModel[]> {
    const answer = await DioManager.get(`contact-list/message/${this.officePath}`, {
      query: { page: pageKey },
    });
    return answerList(answerObject(answer.data, 'data'), 'data', ChatMessageModel.fromJson);
  }

  /** A pushed message at the newest end, once: the echo of one already shown is dropped. */
  addNewMessage(message: ChatMessageModel): void {
    this.ticks.arrived(message);
    if (this._putNewest(message)) this.scrollController.messageArrived();
  }

  private _putNewest(message: ChatMessageModel): boolean {
    const paging = this.messagesPagingController;
    if (paging.isDisposed || paging.items.some((item) => item.id === message.id)) return false;
    paging.setItems([message, ...paging.items]);
    return true;
  }

  /**
   * After the channel dropped and came back: the newest page, with what is not shown yet put at
   * the newest end. When the whole page is new there may be more behind it, so the list starts over.
   */
  async catchUp(): Promise<void> {
    const paging = this.messagesPagingController;
    if (this.isPending || this.isClosed) return;
    if (paging.status === 'firstPageError') {
      paging.retryLastFailed();
      return;
    }
    if (!paging.hasLoadedPage) return;
    let page: ChatMessageModel[];
    try {
      page = await this._readMessagesPage(1);
    } catch {
      return; // the next return of the channel tries again
    }
    if (this.isClosed) return;
    this.ticks.pageLoaded(page);
    const known = new Set(paging.items.map((message) => message.id));
    const fresh = page.filter((message) => !known.has(message.id));
    if (fresh.length === 0) return;
    if (fresh.length === page.length && paging.items.length > 0) {
      paging.refresh();
      return;
    }
    paging.setItems([...fresh, ...paging.items]);
    this.scrollController.messageArrived();
  }

  // Transfers

  /** Reloads the transfers; the newest request writes, with what was pushed while it was away. */
  getTransactions(): Promise<boolean> {
    return this.run(() =>
      this.liveTransfers.reload(async () => {
        const answer = await DioManager.get(`transaction/office/${this.officePath}`, {
          query: transfersQuery,
        });
        return answerList(answer.data, 'data', OfficeTransactionModel.fromJson);
      }),
    );
  }

  /** The transfers whose sender's or receiver's name holds the search text, as typed. */
  get transactions(): OfficeTransactionModel[] {
    const search = this.searchText;
    if (search === '') return this.allTransactions;
    return this.allTransactions.filter(
      (t) => (t.senderName?.includes(search) ?? false) || (t.receiverName?.includes(search) ?? false),
    );
  }

  private _searchListener(text: string): void {
    this.searchText = text;
  }

  private _messageListener(text: string): void {
    this.isMessageEmpty = text.length === 0;
  }

  setSearching(searching: boolean): void {
    this.isSearching = searching;
  }

  setEmojiOpen(open: boolean): void {
    this.isEmojiOpen = open;
  }

  // Sending

  /** The text as typed, blanks included; the field is cleared before it goes. */
  sendMessage(): Promise<boolean> {
    const text = this.messageController.text;
    if (text.length === 0) return Promise.resolve(false);
    this.messageController.clear();
    return this._deliver(this.unsent.add('text', { text }));
  }

  async sendImage(fromGallery: boolean): Promise<boolean> {
    const file = await this.platform.pickImage(fromGallery ? 'gallery' : 'camera');
    if (!file || this.isClosed) return false;
    return this._deliver(this.unsent.add('img', { file }));
  }

  /** Sends a message that failed again, with the key of its first attempt. */
  retryUnsent(localId: string): Promise<boolean> {
    const message = this.unsent.find(localId);
    return message ? this._deliver(message) : Promise.resolve(false);
  }

  discardUnsent(localId: string): void {
    if (!this.unsent.isSending(localId)) this.unsent.remove(localId);
  }

  private _bodyOf(message: UnsentMessage): unknown {
    if (message.kind === 'text') {
      return { message: message.text, receiver_id: this.contactOfficeId ?? null, message_type: 'text' };
    }
    const form = new FormData();
    if (message.file) form.append('message', message.file, message.file.name);
    form.append('receiver_id', this.contactOfficeId === undefined ? '' : String(this.contactOfficeId));
    form.append('message_type', message.kind);
    return form;
  }

  /**
   * Posts one message. Taken, it leaves the unsent ones and shows as the service stored it, and
   * the service is asked on the channel to deliver it to both offices; refused or lost, it stays
   * as not sent, with the error notice.
   */
  private async _deliver(message: UnsentMessage): Promise<boolean> {
    const { localId } = message;
    if (this.unsent.isSending(localId)) return false;
    this.unsent.setSending(localId, true);
    if (!this.isClosed) this.scrollController.messageArrived(true);
    try {
      const answer = await DioManager.post('contact-list/send-message', this._bodyOf(message), {
        headers: { [idempotencyHeader]: message.idempotencyKey },
      });
      const copy = answerObject(answer.data, 'message');
      const sent = ChatMessageModel.fromJson(copy);
      // Whether or not the screen is still open, the message is sent and must not be offered again.
      this.unsent.remove(localId);
      if (!this.isClosed && this._putNewest(sent)) this.scrollController.messageArrived(true);
      if (registry.isRegistered(homeKey)) registry.find(homeKey).emitNewMessage(copy);
      return true;
    } catch (error) {
      showErrorMessage(error);
      return false;
    } finally {
      this.unsent.setSending(localId, false);
    }
  }

  // Recording

  /** Opens the microphone; a refusal starts nothing and says why. */
  startRecord(): Promise<boolean> {
    if (this.isRecording) return Promise.resolve(false);
    return this.run(
      async () => {
        try {
          await this.recorder.start();
        } catch (error) {
          if (error instanceof RecorderError && error.kind === 'cancelled') return;
          throw error instanceof Error ? error.message : error;
        }
        if (this.isClosed) {
          this.recorder.cancel();
          return;
        }
        runInAction(() => {
          this.isRecording = true;
        });
      },
      { lock: 'record' },
    );
  }

  /** Ends the recording and sends it as a voice note; a failed send keeps it for a retry. */
  sendRecord(): Promise<boolean> {
    if (!this.isRecording) return Promise.resolve(false);
    return this.run(
      async () => {
        let file: File;
        try {
          file = await this.recorder.stop();
        } catch (error) {
          runInAction(() => {
            this.isRecording = false;
          });
          if (error instanceof RecorderError && error.kind === 'cancelled') return;
          throw error instanceof Error ? error.message : error;
        }
        runInAction(() => {
          this.isRecording = false;
          this.isSendingRecord = true;
        });
        try {
          await this._deliver(this.unsent.add('voice', { file }));
        } finally {
          runInAction(() => {
            this.isSendingRecord = false;
          });
        }
      },
      { lock: 'record' },
    );
  }

  /** Drops the recording; nothing is sent. */
  deleteRecord(): void {
    this.recorder.cancel();
    runInAction(() => {
      this.isRecording = false;
    });
  }

  /** The recording bar's clock: the recorder's elapsed time in milliseconds. */
  get stopWatchTimer(): { readonly elapsedMs: number } {
    return this.recorder;
  }

  // Pictures

  showPicture(message: ChatMessageModel): void {
    const url = message.imgUrl;
    if (!url) return;
    this.platform.dialogs.picture(url, () => {
      nav.closeTopDialog();
      void this._saveImage(url);
    });
  }

  /** Saves a conversation picture through the save dialog, or as a download where there is none. */
  async _saveImage(url: string): Promise<void> {
    let text: string;
    try {
      const result = await this.platform.saveImage(url);
      if (result === 'cancelled') return;
      text = officeChatTexts.pictureSaved;
    } catch (error) {
      text = error instanceof Error ? error.message : String(error);
    }
    if (this.isClosed) return;
    this.hideSnackbar?.();
    runInAction(() => {
      this.snackbar = text;
    });
    this.hideSnackbar = this.setTimer(
      () =>
        runInAction(() => {
          this.snackbar = null;
        }),
      snackbarMs,
    );
  }

  // Navigation

  private _open(route: (typeof Routes)[keyof typeof Routes], argument: unknown): void {
    if (nav.hasRoute(route)) void nav.open(route, argument);
  }

  openSendTransfer(): void {
    this._open(Routes.sendMoneyTransfer, [this.contact, undefined]);
  }

  openEditTransfer(transaction: OfficeTransactionModel): void {
    this._open(Routes.sendMoneyTransfer, [this.contact, transaction]);
  }

  openAddReceipt(): void {
    this._open(Routes.addOfficeReceipt, this.contact);
  }

  openOfficeSummary(): void {
    this._open(Routes.officeSummary, this.contact);
  }

  printTransaction(transaction: OfficeTransactionModel): void {
    void (this.platform.print ?? printTransaction)(transaction);
  }

  private setPending(pending: boolean): void {
    this.isPending = pending;
  }
}
