import { reaction } from 'mobx';
import { answerList } from '../../../core/answer_reading';
import { DioManager } from '../../../core/dio_manager';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import type { NotificationsAccess } from '../../../core/notifications_access';
import { liveEvents } from '../../../core/realtime/live_events';
import { liveMoment } from '../../../core/realtime/live_moment';
import { Controller } from '../../../core/state/controller';
import { nav } from '../../../core/state/navigator';
import { PagingController } from '../../../core/state/paging_controller';
import { JsonReader } from '../../../data/models/json_read';
import { NotificationModel } from '../../../data/models/notification_model';
import { notificationTarget } from './notification_target';

/**
 * The office's notifications, page by page. Opening one shows what it is about and then marks it
 * read; closing the list makes the home screen count the unread ones again. While it is open, a
 * rise of the unread count (a notification written for this office) loads it again from page 1.
 */
export class NotificationsController extends Controller implements NotificationsAccess {
  readonly notificationsPagingController = this.own(new PagingController<NotificationModel>(1));
  /** When the list last started over (`liveMoment`); a count from before then is in it already. */
  private startedAt = liveMoment();

  constructor() {
    super();
    this.onRelease(
      this.notificationsPagingController.addPageRequestListener(
        (page) => void this._fetchNotificationsPagingPage(page),
      ),
    );
  }

  override onInit(): void {
    this.startedAt = liveMoment();
    if (isHomeRegistered()) {
      const home = findHome();
      this.onRelease(
        reaction(
          () => home.unReadNotificationsCount ?? 0,
          (count, before) => {
            if (count > before && (home.unreadCountAsOf ?? Number.POSITIVE_INFINITY) > this.startedAt) {
              this.refreshNotifications();
            }
          },
        ),
      );
    }
    this.onRelease(
      liveEvents.subscribe((event) => {
        if (event.kind === 'return') this.refreshNotifications();
      }),
    );
  }

  get notifications(): readonly NotificationModel[] {
    return this.notificationsPagingController.items;
  }

  override onClose(): void {
    super.onClose();
    // Asked once the navigation step is over: a sign-out closes this list and the home controller
    // in one step, and then there is no one left to count for.
    void Promise.resolve().then(() => {
      if (isHomeRegistered()) void findHome().getUnReadNotificationsCount?.();
    });
  }

  /** One page; an empty page ends the list. A failure shows in the list, with its retry. */
  private async _fetchNotificationsPagingPage(page: number): Promise<void> {
    const paging = this.notificationsPagingController;
    try {
      const answer = await DioManager.get('notifications', { query: { page } });
      const items = JsonReader.of(answer.data).record('notifications', (map) =>
        answerList(map, 'data', NotificationModel.fromJson),
      );
      if (items.length === 0) paging.appendLastPage(items, page);
      else paging.appendPage(items, page + 1, page);
    } catch (error) {
      paging.setError(error, page);
    }
  }

  /**
   * Opens what the notification is about and waits for that screen to close, then marks it read
   * when its kind says so. A second tap while the first one's screen is on its way opens nothing.
   */
  sendReadNotification(notification: NotificationModel): Promise<boolean> {
    return this.run(
      async () => {
        const target = notificationTarget(notification);
        if (!target) {
          await this.setRead(notification.id);
          return;
        }
        // A build without that screen has nothing to show yet; the notification stays unread.
        if (!nav.hasRoute(target.route)) return;
        const result = await nav.open(target.route, target.argument);
        if (this.isClosed) return;
        if (target.markRead === 'always' || result === true) await this.setRead(notification.id);
      },
      { lock: 'open', notice: false },
    );
  }

  /**
   * Tells the service the notification was read, then loads the list again from page 1, so its
   * "new" mark goes once the service has it. A failure is not shown: the reload shows it unread.
   */
  async setRead(notification: NotificationModel | string): Promise<void> {
    const id = typeof notification === 'string' ? notification : notification.id;
    try {
      await DioManager.get(`notifications/set-read/${encodeURIComponent(id)}`);
    } catch {
      // Silent by design; the list below tells the truth.
    }
    this.refreshNotifications();
  }

  refreshNotifications(): void {
    if (this.isClosed) return;
    this.startedAt = liveMoment();
    this.notificationsPagingController.refresh();
  }
}
