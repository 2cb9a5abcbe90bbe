import { action, makeObservable, observable } from 'mobx';
import { answerList } from '../../../core/answer_reading';
import { formatAmount } from '../../../core/constants';
import { readDecimal } from '../../../core/decimal';
import { DioManager } from '../../../core/dio_manager';
import { followChanges } from '../../../core/realtime/follow_changes';
import { liveEvents } from '../../../core/realtime/live_events';
import { CoalescedReload } from '../../../core/state/coalesced_reload';
import { Controller } from '../../../core/state/controller';
import { LatestRequest } from '../../../core/state/latest_request';
import type { AmountTone } from '../../../core/widgets/amount_tone';
import { OverallAccountModel } from '../../../data/models/overall_account_model';

/** What one box of the overall account says. */
export interface BalanceBox {
  readonly title: string;
  /** "مدين" or "دائن". */
  readonly standing: string;
  /** The size of the balance, without its sign. */
  readonly amount: string;
  /** Owes (a negative balance), is owed, or is even in this currency. */
  readonly tone: AmountTone;
}

export const overallAccountTexts = {
  title: 'الحساب الكلي',
  heading: 'رأس المال الكلي',
  stateOf: 'حالة طلب ',
  debtor: 'مدين',
  creditor: 'دائن',
} as const;

/**
 * The signed-in office's balance in every currency, as the service keeps it. Any transfer's change
 * pushed while it is open may move a balance, so the balances are read again.
 */
export class OverallAccountController extends Controller {
  isLoading = false;
  balances: OverallAccountModel[] = [];
  private readonly fetches = new LatestRequest();
  /** A reload waiting for the rest of a burst of pushed changes. */
  readonly liveReload = this.own(new CoalescedReload(() => void this.run(() => this._load())));

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, balances: observable.ref, setBalances: action });
  }

  override onInit(): void {
    this.onRelease(
      followChanges(
        liveEvents,
        () => true,
        () => this.liveReload.request(),
        () => this.reloadOnReturn(() => this.run(() => this._load()), 'figures'),
      ),
    );
    void this.loadAgainWhenBack(() => this.getOverallAccount(), 'figures');
  }

  setBalances(balances: OverallAccountModel[]): void {
    this.balances = balances;
  }

  /** Also the pull to refresh; a pull while a load runs is refused, the running one answers it. */
  getOverallAccount(): Promise<boolean> {
    return this.run(() => this._load(), { busy: 'isLoading' });
  }

  /** The newest read writes; an older one's answer, or its failure, is dropped. */
  private _load(): Promise<boolean> {
    return this.fetches.run(
      async () => {
        const answer = await DioManager.get('/currencies/office');
        return answerList(answer.data, 'currencies', OverallAccountModel.fromJson);
      },
      (balances) => {
        if (!this.isClosed) this.setBalances(balances);
      },
    );
  }

  boxOf(balance: OverallAccountModel): BalanceBox {
    const owes = balance.walletBalance.startsWith('-');
    const size = balance.walletBalance.replace('-', '').replaceAll(',', '');
    const even = readDecimal(size)?.units === 0n;
    return {
      title: overallAccountTexts.stateOf + (balance.currency?.name ?? ''),
      standing: owes ? overallAccountTexts.debtor : overallAccountTexts.creditor,
      // A text that is still no number once its sign and grouping are gone is shown as it stands.
      amount: formatAmount(size),
      tone: owes && !even ? 'owes' : even ? 'even' : 'owed',
    };
  }
}
