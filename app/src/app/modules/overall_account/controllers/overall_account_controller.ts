import { action, makeObservable, observable } from 'mobx';
import { answerList } from '../../../core/answer_reading';
import { formatAmount } from '../../../core/constants';
import { readDecimal } from '../../../core/decimal';
import { DioManager } from '../../../core/dio_manager';
import { Controller } from '../../../core/state/controller';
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

/** The signed-in office's balance in every currency, as the service keeps it. */
export class OverallAccountController extends Controller {
  isLoading = false;
  balances: OverallAccountModel[] = [];

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, balances: observable.ref, setBalances: action });
  }

  override onInit(): void {
    void this.loadAgainWhenBack(() => this.getOverallAccount());
  }

  setBalances(balances: OverallAccountModel[]): void {
    this.balances = balances;
  }

  /** Also the pull to refresh; a pull while a load runs is refused, the running one answers it. */
  getOverallAccount(): Promise<boolean> {
    return this.run(
      async () => {
        const answer = await DioManager.get('/currencies/office');
        const balances = answerList(answer.data, 'currencies', OverallAccountModel.fromJson);
        if (!this.isClosed) this.setBalances(balances);
      },
      { busy: 'isLoading' },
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
