import { observer } from 'mobx-react-lite';
import type { Connectivity } from '../platform/connectivity';

export const offlineText = 'لا يوجد اتصال بالانترنت — تعرض آخر بيانات محفوظة';

/**
 * A strip above the screens while the device is offline: what is shown is what was stored, and
 * whatever needs the service says so with its own notice.
 */
export const OfflineBanner = observer(function OfflineBanner({
  connectivity,
}: {
  connectivity: Connectivity;
}) {
  if (connectivity.online) return null;
  return (
    <div
      role="status"
      className="shrink-0 bg-navy px-3 pt-[max(4px,env(safe-area-inset-top))] pb-1 text-center text-sm font-semibold text-white"
    >
      {offlineText}
    </div>
  );
});
