import { action, makeObservable, observable, runInAction } from 'mobx';
import { answerInteger, answerList, answerObject } from '../../../core/answer_reading';
import { appConfig } from '../../../core/config';
import { DioManager } from '../../../core/dio_manager';
import type { HomeAccess } from '../../../core/home_access';
import { type LiveEvent, liveEvents } from '../../../core/realtime/live_events';
import type { RealtimeChannel } from '../../../core/realtime/realtime_channel';
import { session } from '../../../core/session';
import { Controller } from '../../../core/state/controller';
import { decodeJson, encodeJson } from '../../../core/wire_json';
import { CurrencyModel } from '../../../data/models/currency_model';
import { UserModel } from '../../../data/models/user_model';
import { type SecureStore, secureStore, secureStoreKeys } from '../../../platform/secure_store';
import { readNewMessage, routeChannelReturn, routeNewMessage } from './new_message_routing';
import { UnreadCount } from './unread_count';

function bearerOf(header: string | undefined): string | null {
  const match = header === undefined ? null : /^Bearer (\S+)$/.exec(header);
  return match ? match[1] : null;
}

/**
 * The signed-in session: the user, the currencies every money form offers, the unread count, and
 * the real-time channel. It lives as long as "/home" is on the stack, that is until sign-out.
 */
export class HomeController extends Controller implements HomeAccess {
  user: UserModel | null = null;
  currencies: CurrencyModel[] = [];
  private readonly unread = new UnreadCount();
  private channel: RealtimeChannel | null = null;

  constructor(private readonly store: SecureStore = secureStore) {
    super();
    makeObservable<HomeController>(this, {
      user: observable.ref,
      currencies: observable.ref,
      setUser: action,
    });
  }

  get unReadNotificationsCount(): number {
    return this.unread.count;
  }

  /** The moment (`liveMoment`) the unread count stands for. */
  get unreadCountAsOf(): number {
    return this.unread.asOf;
  }

  /** Whether the real-time channel has been opened (and not yet closed). */
  get hasChannel(): boolean {
    return this.channel !== null;
  }

  override onInit(): void {
    this.onRelease(liveEvents.subscribe((event) => this._onLive(event)));
    void this._getData();
  }

  private _onLive(event: LiveEvent): void {
    if (event.kind === 'notifications') {
      this.unread.pushed(event.count);
    } else if (event.kind === 'return') {
      this.unread.channelReturned();
      // Nobody asked for it: a failure here waits for the next return or screen rather than show.
      this.reloadOnReturn(() => this.getUnReadNotificationsCount({ notice: false }), 'count');
    }
  }

  override onClose(): void {
    this.channel?.disconnect();
    this.channel = null;
    super.onClose();
  }

  setUser(user: UserModel | null): void {
    this.user = user;
  }

  /**
   * The stored user first, so the screen shows the office at once; then three requests at once.
   * Each that fails goes again when the network comes back (the channel opens with the user).
   */
  private async _getData(): Promise<void> {
    await this._getUserLocally();
    if (this.isClosed) return;
    void this.loadAgainWhenBack(() => this.getUser());
    void this.loadAgainWhenBack(() => this.getCurrencies());
    void this.loadAgainWhenBack(() => this.getUnReadNotificationsCount(), 'count');
  }

  /**
   * A stored text that cannot be read as a user (a damaged value, or a record from an older
   * service without a required key) is skipped: the service's answer replaces it moments later.
   */
  private async _getUserLocally(): Promise<void> {
    try {
      const text = await this.store.read(secureStoreKeys.user);
      if (text === null || this.isClosed) return;
      this.setUser(UserModel.fromMap(decodeJson(text)));
    } catch {
      // Nothing to show until the service answers.
    }
  }

  getUser(): Promise<boolean> {
    return this.run(async () => {
      const answer = await DioManager.get('userDetails');
      const data = answerObject(answer.data, 'data');
      const user = UserModel.fromMap(data);
      // A late answer after sign-out must neither open a channel nor refill the emptied store.
      if (this.isClosed) return;
      this.setUser(user);
      if (user.office) void this._connectSocket(user.office.id);
      this.store.write(secureStoreKeys.user, encodeJson(data)).catch(() => {});
    });
  }

  getCurrencies(): Promise<boolean> {
    return this.run(async () => {
      const answer = await DioManager.get('currencies');
      const currencies = answerList(answer.data, 'currencies', CurrencyModel.fromJson);
      if (this.isClosed) return;
      runInAction(() => {
        this.currencies = currencies;
      });
    });
  }

  /** An answer asked before a pushed count arrived, or before a later request, is dropped. */
  getUnReadNotificationsCount(options: { notice?: boolean } = {}): Promise<boolean> {
    const asked = this.unread.ask();
    return this.run(
      async () => {
        const answer = await DioManager.get('notifications-count');
        const count = answerInteger(answer.data, 'notifications');
        if (!this.isClosed) this.unread.answer(asked, count);
      },
      { notice: options.notice },
    );
  }

  /** The session's sign-out; the channel closes with this controller when the stack is replaced. */
  logout(): Promise<void> {
    return session.signOut();
  }

  /**
   * Sends the service's copy of a message this office sent, so the service delivers it to both
   * offices. False when there is no channel to send it on.
   */
  emitNewMessage(message: unknown): boolean {
    if (!this.channel) return false;
    this.channel.emitNewMessage(message);
    return true;
  }

  /** Tells the service which messages of other offices this device got, or showed. */
  emitMessageStates(state: 'received' | 'read', ids: readonly number[]): void {
    this.channel?.emitMessageStates(state, ids);
  }

  private async _connectSocket(officeId: number): Promise<void> {
    if (this.channel) return;
    let token: string | null;
    try {
      token = await this.store.read(secureStoreKeys.token);
    } catch {
      token = null;
    }
    // The store is written without waiting at sign-in; the client already carries the token.
    token ??= bearerOf(DioManager.defaultHeaders.Authorization);
    // The socket client is loaded only once there is an office to connect, off the first screen's bundle.
    const { RealtimeChannel } = await import('../../../core/realtime/realtime_channel');
    if (this.isClosed || this.channel) return;
    this.channel = new RealtimeChannel(
      appConfig.socketUrl,
      { officeId, token },
      {
        onNewMessage: (payload) => {
          const message = readNewMessage(payload);
          if (message) routeNewMessage(message);
        },
        onReturn: () => {
          routeChannelReturn();
          liveEvents.publish({ kind: 'return' });
        },
        onLive: (event) => liveEvents.publish(event),
      },
    );
  }
}
