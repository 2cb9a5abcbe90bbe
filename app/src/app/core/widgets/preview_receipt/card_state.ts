import { dayMonthYear } from '../../../data/models/day_date';
import type { OfficeTransactionModel } from '../../../data/models/office_transaction_model';
import type { PendingEditModel } from '../../../data/models/pending_edit_model';
import { formatAmount } from '../../constants';
import { compareAmountTexts, isAmountText } from '../../decimal';
import { TransactionStatuses } from '../../enums';
import { type CardRow, rowLabels } from './card_rows';
import { isCancelled, isReceipt } from './card_rules';

/** Where a transfer stands, as its card tells it. */
export type CardStateKind = 'sent' | 'editWaiting' | 'cancelWaiting' | 'cancelled' | 'delivered';

/** The colour family of the state's words. */
export type CardTone = 'open' | 'waiting' | 'delivered' | 'cancelled';

export const cardStateTexts = {
  sent: 'لم يتم التسليم',
  delivered: 'تم التسليم',
  cancelled: 'ملغاة',
  cancelWaiting: 'طلب إلغاء بانتظار الموافقة',
  /** The sending office, waiting for the named receiving office: before and after its name. */
  editWaitingFor: ['بانتظار موافقة ', ' على التعديل'],
  /** The sending office, when the transfer does not name the receiving office. */
  editWaitingUnnamed: 'بانتظار الموافقة على التعديل',
  /** The receiving office, which has the edit to answer. */
  editWaitingYou: 'بانتظار موافقتك على التعديل',
  proposedTitle: 'التعديل المقترح',
  current: 'الحالي:',
  proposed: 'المقترح:',
  deliveredAt: 'وقت التسليم:',
  deliveredBy: 'موظف التسليم:',
  /** Joins the day and the time of the delivery. */
  atHour: 'الساعة',
  /** Stands for an empty value (no notes) among the proposed ones. */
  nothing: '—',
} as const;

/**
 * The state's words, with the office name they hold kept apart, so that a Latin name is isolated
 * from the Arabic around it.
 */
export interface CardHeadline {
  readonly before: string;
  readonly officeName?: string;
  readonly after?: string;
}

/** One value a waiting edit would change: what it is now and what is proposed, as shown. */
export interface ProposedValue {
  readonly label: string;
  readonly current: string;
  readonly proposed: string;
}

export interface CardState {
  readonly kind: CardStateKind;
  readonly headline: CardHeadline;
  readonly tone: CardTone;
  /** A cancelled transfer stays listed, drawn in grey. */
  readonly isGreyed: boolean;
  /** The values of the waiting edit that differ from the current ones; none when nothing waits. */
  readonly proposed: readonly ProposedValue[];
  /** When and by whom it was delivered, as far as the service said. */
  readonly delivery: readonly CardRow[];
}

export function headlineText({ before, officeName = '', after = '' }: CardHeadline): string {
  return `${before}${officeName}${after}`;
}

function waitsFor(transaction: OfficeTransactionModel, status: TransactionStatuses): boolean {
  return transaction.status === status || transaction.actionStatus === status;
}

function kindOf(transaction: OfficeTransactionModel): CardStateKind {
  if (isCancelled(transaction)) return 'cancelled';
  if (transaction.status === TransactionStatuses.received) return 'delivered';
  // A cancellation asked for outweighs an edit asked for: once agreed, nothing is left to edit.
  if (waitsFor(transaction, TransactionStatuses.waitDelete)) return 'cancelWaiting';
  if (waitsFor(transaction, TransactionStatuses.waitEditing)) return 'editWaiting';
  return 'sent';
}

function headlineOf(
  kind: CardStateKind,
  transaction: OfficeTransactionModel,
  isSender: boolean,
): CardHeadline {
  switch (kind) {
    case 'cancelled':
      return { before: cardStateTexts.cancelled };
    case 'delivered':
      return { before: cardStateTexts.delivered };
    case 'cancelWaiting':
      return { before: cardStateTexts.cancelWaiting };
    case 'editWaiting': {
      if (!isSender) return { before: cardStateTexts.editWaitingYou };
      const officeName = transaction.receiver?.officeName ?? '';
      if (officeName === '') return { before: cardStateTexts.editWaitingUnnamed };
      const [before, after] = cardStateTexts.editWaitingFor;
      return { before, officeName, after };
    }
    case 'sent':
      return { before: cardStateTexts.sent };
  }
}

const toneOf: Record<CardStateKind, CardTone> = {
  sent: 'open',
  editWaiting: 'waiting',
  cancelWaiting: 'waiting',
  cancelled: 'cancelled',
  delivered: 'delivered',
};

const shown = (text: string | undefined) => (text ? text : cardStateTexts.nothing);

function sameAmount(current: string, proposed: string): boolean {
  if (isAmountText(current) && isAmountText(proposed)) return compareAmountTexts(current, proposed) === 0;
  return current === proposed;
}

/**
 * The values of `edit` that differ from the transfer's, in the card's own order. A value the
 * proposal leaves out (no currency, no day, no amount) is not taken for a change.
 */
export function proposedValues(transaction: OfficeTransactionModel, edit: PendingEditModel): ProposedValue[] {
  const values: ProposedValue[] = [];
  const text = (label: string, current: string | undefined, proposed: string | undefined) => {
    if ((current ?? '') !== (proposed ?? ''))
      values.push({ label, current: shown(current), proposed: shown(proposed) });
  };
  const amount = (label: string, current: string, proposed: string) => {
    if (proposed === '' || sameAmount(current, proposed)) return;
    values.push({ label, current: formatAmount(current), proposed: formatAmount(proposed) });
  };
  text(rowLabels.sender, transaction.senderName, edit.senderName);
  text(rowLabels.receiver, transaction.receiverName, edit.receiverName);
  if (edit.date) text(rowLabels.date, transaction.dateToString, dayMonthYear(edit.date));
  if (edit.currency && !edit.currency.equals(transaction.currency)) {
    text(rowLabels.currency, transaction.currency?.name ?? '', edit.currency.name);
  }
  amount(rowLabels.amount, transaction.amount, edit.amount);
  if (!isReceipt(transaction)) amount(rowLabels.commission, transaction.percentage, edit.percentage);
  amount(rowLabels.total, transaction.totalAmount, edit.totalAmount);
  text(rowLabels.notes, transaction.notes, edit.notes);
  return values;
}

// Latin digits, as the card writes its days; the hour with its Arabic morning or evening mark.
const hourFormat = new Intl.DateTimeFormat('ar-u-nu-latn', { hour: 'numeric', minute: '2-digit' });

/** "5-3-2024 الساعة 10:30 م", in the device's zone. */
export function deliveryTime(at: Date): string {
  return `${dayMonthYear(at)} ${cardStateTexts.atHour} ${hourFormat.format(at)}`;
}

function deliveryRows(transaction: OfficeTransactionModel): CardRow[] {
  const rows: CardRow[] = [];
  if (transaction.deliveredAt) {
    rows.push({ label: cardStateTexts.deliveredAt, value: deliveryTime(transaction.deliveredAt) });
  }
  if (transaction.deliveredBy)
    rows.push({ label: cardStateTexts.deliveredBy, value: transaction.deliveredBy });
  return rows;
}

/**
 * Where the transfer stands for the office the card is drawn for. Only the status and the action
 * status decide it; what the service adds (the proposed values, the time and the person of the
 * delivery) is shown when it is there, and a transfer without it looks as it always did.
 */
export function cardState(transaction: OfficeTransactionModel, isSender: boolean): CardState {
  const kind = kindOf(transaction);
  const edit = transaction.pendingEdit;
  const editShown =
    kind !== 'cancelled' && edit !== undefined && waitsFor(transaction, TransactionStatuses.waitEditing);
  return {
    kind,
    headline: headlineOf(kind, transaction, isSender),
    tone: toneOf[kind],
    isGreyed: kind === 'cancelled',
    proposed: editShown ? proposedValues(transaction, edit) : [],
    delivery: kind === 'delivered' ? deliveryRows(transaction) : [],
  };
}
