import { makeObservable, observable, runInAction } from 'mobx';
import { answerObject } from '../../../core/answer_reading';
import { DioManager } from '../../../core/dio_manager';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { Controller } from '../../../core/state/controller';
import type { ManualOfficeModel } from '../../../data/models/manual_office_model';
import { type Balance, readBalances } from './summary_balances';

/** Who owes whom with one manual office, one balance per currency, as the service works it out. */
export class ManualOfficeSummaryController extends Controller {
  isLoading = false;
  balances: readonly Balance[] = [];

  constructor(readonly office: ManualOfficeModel) {
    super();
    makeObservable(this, { isLoading: observable, balances: observable.ref });
  }

  override onInit(): void {
    void this.loadAgainWhenBack(() => this.getAmount());
  }

  /** The signed-in office's name, the other side of every balance. */
  get ownOfficeName(): string {
    return (isHomeRegistered() ? findHome().user?.office?.officeName : undefined) ?? '';
  }

  getAmount(): Promise<boolean> {
    return this.run(
      async () => {
        const answer = await DioManager.get(`transaction/manual-office-summry/${this.office.id}`);
        const balances = readBalances(answerObject(answer.data, 'data'));
        if (this.isClosed) return;
        runInAction(() => {
          this.balances = balances;
        });
      },
      { busy: 'isLoading' },
    );
  }
}
