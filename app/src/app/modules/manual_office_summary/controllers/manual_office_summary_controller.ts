import { makeObservable, observable, runInAction } from 'mobx';
import { answerObject } from '../../../core/answer_reading';
import { DioManager } from '../../../core/dio_manager';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { followChanges } from '../../../core/realtime/follow_changes';
import { liveEvents } from '../../../core/realtime/live_events';
import { isLedgerEntryOf } from '../../../core/realtime/transfer_scope';
import { CoalescedReload } from '../../../core/state/coalesced_reload';
import { Controller } from '../../../core/state/controller';
import { LatestRequest } from '../../../core/state/latest_request';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { type Balance, readBalances } from './summary_balances';

/**
 * Who owes whom with one manual office, one balance per currency, as the service works it out.
 * Another phone of this office may change the ledger meanwhile: a pushed change of one of its
 * entries has the balances read again.
 */
export class ManualOfficeSummaryController extends Controller {
  isLoading = false;
  balances: readonly Balance[] = [];
  private readonly fetches = new LatestRequest();
  /** A reload waiting for the rest of a burst of pushed changes. */
  readonly liveReload = this.own(new CoalescedReload(() => void this.run(() => this._load())));

  constructor(readonly office: ManualOfficeModel) {
    super();
    // `observable.ref` tracks replacement of the array and not its contents, so new balances have
    // to be assigned as a whole list.
    makeObservable(this, { isLoading: observable, balances: observable.ref });
  }

  override onInit(): void {
    this.onRelease(
      followChanges(
        liveEvents,
        (transfer) => isLedgerEntryOf(transfer, this.office.id),
        () => this.liveReload.request(),
        () => this.reloadOnReturn(() => this.run(() => this._load()), 'figures'),
      ),
    );
    void this.loadAgainWhenBack(() => this.getAmount(), 'figures');
  }

  /** The signed-in office's name, the other side of every balance. */
  get ownOfficeName(): string {
    return (isHomeRegistered() ? findHome().user?.office?.officeName : undefined) ?? '';
  }

  getAmount(): Promise<boolean> {
    return this.run(() => this._load(), { busy: 'isLoading' });
  }

  /** The newest read writes; an older one's answer, or its failure, is dropped. */
  private _load(): Promise<boolean> {
    return this.fetches.run(
      async () => {
        const answer = await DioManager.get(`transaction/manual-office-summry/${this.office.id}`);
        return readBalances(answerObject(answer.data, 'data'));
      },
      (balances) => {
        if (this.isClosed) return;
        runInAction(() => {
          this.balances = balances;
        });
      },
    );
  }
}
