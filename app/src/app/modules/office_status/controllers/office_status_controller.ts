import { findChatScreen } from '../../../core/chat_access';
import { DioManager } from '../../../core/dio_manager';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { Controller } from '../../../core/state/controller';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import type { OfficeStatusModel } from '../../../data/models/office_status_model';

/** One published status on a screen of its own; opening it tells the service it was seen. */
export class OfficeStatusController extends Controller {
  constructor(readonly status: OfficeStatusModel) {
    super();
  }

  override onInit(): void {
    void this.setView();
  }

  /** The signed-in office for one's own status (its current name and picture), else the publisher. */
  get office(): ManualOfficeModel | undefined {
    const own = isHomeRegistered() ? findHome().user?.office : undefined;
    return own && own.id === this.status.officeId ? own : this.status.office;
  }

  /** Marks the status seen; the strip behind then shows it among the viewed. A failure leaves no trace. */
  async setView(): Promise<void> {
    try {
      await DioManager.put(`status/${this.status.id}`, { office_id: this.status.officeId });
      void findChatScreen()?.getStatus();
    } catch {
      // The status shows the same either way.
    }
  }
}
