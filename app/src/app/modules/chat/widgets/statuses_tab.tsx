/*
 * Draws up to three sections of currency statuses in a scrolling area that can be pulled to
 * refresh. The lists come ready divided from the controller, and a section with no statuses is
 * left out together with its heading. Pulling calls getStatus, whose promise is dropped; the
 * refreshing sign follows the controller's loading flag instead.
 */
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { OfficeStatusWidget } from '../../office_status/widgets/office_status_widget';
import type { ChatController } from '../controllers/chat_controller';

/**
 * Closes the first two sections. It belongs to its section, so it disappears with it, but it is
 * drawn even when no section follows.
 */
const Divider = () => <hr className="mx-2.5 border-0 border-t border-black/10" />;

/** The currency market: the office's own statuses, the new ones and those already viewed. */
export const StatusesTab = observer(function StatusesTab({ controller }: { controller: ChatController }) {
  // These fields are read during render so that the observer redraws the tab when one of them
  // changes.
  const own = controller.userStatuses;
  const fresh = controller.newStatus;
  const seen = controller.seenStatus;
  // Handed only to the office's own statuses, which are also the only ones given a delete action;
  // the others get just the status.
  const office = controller.office;
  return (
    <PullToRefresh
      className="h-full"
      onRefresh={() => void controller.getStatus()}
      isRefreshing={controller.isStatusLoading}
    >
      <div className="h-full overflow-y-auto pb-24" style={{ overscrollBehaviorY: 'contain' }}>
        {own.length > 0 && (
          <section aria-label="تحديثاتي">
            {own.map((status) => (
              <OfficeStatusWidget
                key={status.id}
                status={status}
                office={office}
                onDelete={() => controller.showDeleteStatusDialog(status)}
              />
            ))}
            <Divider />
          </section>
        )}
        {fresh.length > 0 && (
          <section aria-labelledby="new-statuses">
            <h2 id="new-statuses" className="px-4 pt-3 text-base font-bold text-black">
              التحديثات الأخيرة
            </h2>
            {fresh.map((status) => (
              <OfficeStatusWidget key={status.id} status={status} />
            ))}
            <Divider />
          </section>
        )}
        {seen.length > 0 && (
          <section aria-labelledby="seen-statuses">
            <h2 id="seen-statuses" className="px-4 pt-3 text-base font-bold text-black">
              تم عرض التحديثات
            </h2>
            {seen.map((status) => (
              <OfficeStatusWidget key={status.id} status={status} />
            ))}
          </section>
        )}
      </div>
    </PullToRefresh>
  );
});
