/*
 * Draws the notifications screen: an app bar above a paged list that can be pulled to refresh. The
 * screen keeps no state of its own. The controller found under the key supplies the paging
 * controller the list reads from, and both a pull and a press on a row are handed back to that
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { CustomAppBar } from '../../../core/widgets/custom_app_bar';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { NotificationModel } from '../../../data/models/notification_model';
import { notificationsKey } from '../bindings/notifications_binding';
import { NotificationWidget } from '../widgets/notification_widget';

export const notificationsViewTexts = { title: 'الإشعارات', empty: 'لا يوجد إشعارات' } as const;

/**
 * Built once outside the component, so each render hands the list the same object.
 */
const displays = {
  noItemsFound: () => (
    <p className="flex h-full items-center justify-center text-base text-hint">
      {notificationsViewTexts.empty}
    </p>
  ),
};

export const NotificationsView = observer(function NotificationsView() {
  // The component is an observer, so observable state read here while rendering draws the screen
  // again when it changes.
  const controller = useController(notificationsKey);
  const paging = controller.notificationsPagingController;
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title={notificationsViewTexts.title} />
      <PullToRefresh onRefresh={() => controller.refreshNotifications()} className="flex-1">
        <PagedListView
          controller={paging}
          displays={displays}
          estimateSize={96}
          itemKey={(notification: NotificationModel) => notification.id}
          itemBuilder={(notification: NotificationModel) => (
            <div className="border-b border-field-border/70">
              <NotificationWidget
                notification={notification}
                onPress={() => void controller.sendReadNotification(notification)}
              />
            </div>
          )}
          className="overscroll-y-contain"
        />
      </PullToRefresh>
    </div>
  );
});
