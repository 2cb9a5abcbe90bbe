import { action, makeObservable, observable } from 'mobx';
import { answerObject } from '../../../core/answer_reading';
import { formatDecimal } from '../../../core/constants';
import { type Decimal, isNegative, magnitude, readDecimal } from '../../../core/decimal';
import { DioManager } from '../../../core/dio_manager';
import { findHome, isHomeRegistered } from '../../../core/home_access';
import { followChanges } from '../../../core/realtime/follow_changes';
import { liveEvents } from '../../../core/realtime/live_events';
import { isBetweenOffices } from '../../../core/realtime/transfer_scope';
import { CoalescedReload } from '../../../core/state/coalesced_reload';
import { Controller } from '../../../core/state/controller';
import { LatestRequest } from '../../../core/state/latest_request';
import { nav } from '../../../core/state/navigator';
import type { AmountTone } from '../../../core/widgets/amount_tone';
import type { ChatContactModel } from '../../../data/models/chat_contact_model';
import { JsonReader, nested, RecordReadError } from '../../../data/models/json_read';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import { Routes } from '../../../routes/app_routes';

/** One currency of the summary: its name and the balance from the signed-in office's side. */
export interface SummaryEntry {
  readonly currencyName: string;
  /** Negative: the contact office has a claim on the signed-in office. */
  readonly amount: Decimal;
}

/** What one box of the summary says. */
export interface SummaryBox {
  readonly title: string;
  /** The office that has the claim, then the one that owes. */
  readonly claimant: string;
  readonly debtor: string;
  /** The size of the claim, without its sign. */
  readonly amount: string;
  /** The signed-in office owes, is owed, or the two are even. */
  readonly tone: AmountTone;
}

export const officeSummaryTexts = {
  title: 'معلومات المكتب',
  stateOf: 'حالة طلب ',
  claims: ' يطلب ',
  send: 'ارسال حوالة',
} as const;

/** The key of the summary's answer that is the office itself rather than a currency. */
const officeKey = 'office';

/** Reads the summary's "data": one entry per currency, in the order the service wrote them. */
export function readSummary(data: unknown): SummaryEntry[] {
  const entries: SummaryEntry[] = [];
  for (const [currencyName, value] of Object.entries(data as Record<string, unknown>)) {
    if (currencyName === officeKey) continue;
    const text = nested(currencyName, () => JsonReader.of(value).textForm('amount', 'null'));
    const amount = readDecimal(text);
    if (!amount) throw new RecordReadError([currencyName, 'amount'], 'a decimal number', text);
    entries.push({ currencyName, amount });
  }
  return entries;
}

/**
 * Who owes whom, per currency, between the signed-in office and one contact office, as the
 * service works it out from the transfers and receipts between them. A change of a transfer
 * between the two, pushed while it is open, has it read the summary again.
 */
export class OfficeSummaryController extends Controller {
  isLoading = false;
  summary: SummaryEntry[] = [];
  private readonly fetches = new LatestRequest();
  // Read again without the loading display: the boxes stay up until the new ones replace them.
  /** A reload waiting for the rest of a burst of pushed changes. */
  readonly liveReload = this.own(new CoalescedReload(() => void this.run(() => this._load())));

  constructor(readonly contact: ChatContactModel) {
    super();
    makeObservable(this, { isLoading: observable, summary: observable.ref, setSummary: action });
  }

  override onInit(): void {
    this.onRelease(
      followChanges(
        liveEvents,
        (transfer) => this._concerns(transfer),
        () => this.liveReload.request(),
        () => this.reloadOnReturn(() => this.run(() => this._load()), 'figures'),
      ),
    );
    void this.loadAgainWhenBack(() => this.getAmount(), 'figures');
  }

  private _concerns(transfer: OfficeTransactionModel): boolean {
    const own = isHomeRegistered() ? findHome().user?.office?.id : undefined;
    return isBetweenOffices(transfer, own, this.contact.office?.id);
  }

  get officeName(): string {
    return this.contact.office?.officeName ?? '';
  }

  private get ownOfficeName(): string {
    return (isHomeRegistered() ? findHome().user?.office?.officeName : undefined) ?? '';
  }

  setSummary(summary: SummaryEntry[]): void {
    this.summary = summary;
  }

  getAmount(): Promise<boolean> {
    return this.run(() => this._load(), { busy: 'isLoading' });
  }

  /** The newest read writes; an older one's answer, or its failure, is dropped. */
  private _load(): Promise<boolean> {
    return this.fetches.run(
      async () => {
        const answer = await DioManager.get(`transaction/office-summry/${this.contact.office?.id ?? 'null'}`);
        return readSummary(answerObject(answer.data, 'data'));
      },
      (summary) => {
        if (!this.isClosed) this.setSummary(summary);
      },
    );
  }

  boxOf(entry: SummaryEntry): SummaryBox {
    const weOwe = isNegative(entry.amount);
    const [claimant, debtor] = weOwe
      ? [this.officeName, this.ownOfficeName]
      : [this.ownOfficeName, this.officeName];
    return {
      title: officeSummaryTexts.stateOf + entry.currencyName,
      claimant,
      debtor,
      amount: formatDecimal(magnitude(entry.amount)),
      tone: weOwe ? 'owes' : entry.amount.units === 0n ? 'even' : 'owed',
    };
  }

  /** A new transfer to this office; the success screen's button comes back here. */
  sendTransfer(): void {
    void nav.open(Routes.sendMoneyTransfer, [this.contact, undefined]);
  }
}
