import type { NotificationType, TransactionStatus } from '../db/schema.js';

/** The members of a transfer row the life cycle decides on. */
export interface TransferState {
  office_type: string;
  owner_office_id: number;
  sender_office_id: number | null;
  receiver_office_id: number | null;
  status: TransactionStatus;
  type: string | null;
}

export type TransferAction =
  | { kind: 'deliver' }
  | { kind: 'edit' }
  | { kind: 'answer-edit'; agreed: boolean }
  | { kind: 'cancel' }
  | { kind: 'answer-cancel'; agreed: boolean };

export interface NotificationPlan {
  to: number;
  type: NotificationType;
  title: string;
  message: string;
}

export type Decision =
  | { ok: false; statusCode: 403 | 404 | 409; message: string }
  | {
      ok: true;
      /** What the row becomes; "apply-edit" and "drop-edit" tell the caller what to do with the kept values. */
      status: TransactionStatus;
      actionStatus: TransactionStatus | null;
      edit: 'keep-aside' | 'apply-edit' | 'drop-edit' | 'apply-now' | 'none';
      removeRow: boolean;
      notify: NotificationPlan | null;
    };

export const lifeCycleTexts = {
  notFound: 'الحوالة غير موجودة',
  onlyReceiver: 'هذا الإجراء متاح للمكتب المستلم فقط',
  onlySender: 'هذا الإجراء متاح للمكتب المرسل فقط',
  notSent: 'لا يمكن تنفيذ هذا الإجراء على الحوالة في حالتها الحالية',
  noEdit: 'لا يوجد طلب تعديل بانتظار الرد على هذه الحوالة',
  noCancel: 'لا يوجد طلب إلغاء بانتظار الرد على هذه الحوالة',
  notReceivedEntry: 'يمكن تسليم الحوالات المستلمة فقط',
} as const;

export const receivedEntryType = 'مستلمه';

/**
 * Whether the office is a side of the transfer (the writer of a ledger entry), whatever its state:
 * what happened to a cancelled transfer stays theirs to read.
 */
export function isSide(tx: TransferState, officeId: number): boolean {
  if (tx.office_type === 'manual') return tx.owner_office_id === officeId;
  return tx.sender_office_id === officeId || tx.receiver_office_id === officeId;
}

/** Whether this office may act on the transfer at all; anything else is answered as not found. */
export function isParty(tx: TransferState, officeId: number): boolean {
  if (tx.office_type !== 'manual' && tx.status === 'rejected') return false;
  return isSide(tx, officeId);
}

const refuse = (statusCode: 403 | 404 | 409, message: string): Decision => ({
  ok: false,
  statusCode,
  message,
});

/**
 * One step of a transfer's life. A platform transfer is "send" until its receiver delivers it
 * ("received"); its sender may propose an edit ("wait") or ask to cancel ("delete"), and only the
 * receiver answers either. A cancelled transfer becomes "rejected" and leaves both lists. A manual
 * ledger entry belongs to the office that wrote it: edits and deletions take effect at once.
 */
export function decide(tx: TransferState, officeId: number, action: TransferAction): Decision {
  if (!isParty(tx, officeId)) return refuse(404, lifeCycleTexts.notFound);
  if (tx.office_type === 'manual') return decideManual(tx, action);

  const isSender = tx.sender_office_id === officeId;
  const sender = tx.sender_office_id as number;
  const receiver = tx.receiver_office_id as number;
  const toSender = (type: NotificationType, title: string, message: string) => ({
    to: sender,
    type,
    title,
    message,
  });
  const toReceiver = (type: NotificationType, title: string, message: string) => ({
    to: receiver,
    type,
    title,
    message,
  });
  const done = (
    status: TransactionStatus,
    actionStatus: TransactionStatus | null,
    edit: 'keep-aside' | 'apply-edit' | 'drop-edit' | 'none',
    notify: NotificationPlan,
  ): Decision => ({ ok: true, status, actionStatus, edit, removeRow: false, notify });

  switch (action.kind) {
    case 'deliver':
      if (isSender) return refuse(403, lifeCycleTexts.onlyReceiver);
      if (tx.status !== 'send') return refuse(409, lifeCycleTexts.notSent);
      return done(
        'received',
        null,
        'none',
        toSender('send_transaction', 'تم تسليم الحوالة', 'قام المكتب المستلم بتسليم الحوالة'),
      );
    case 'edit':
      if (!isSender) return refuse(403, lifeCycleTexts.onlySender);
      if (tx.status !== 'send') return refuse(409, lifeCycleTexts.notSent);
      return done(
        'wait',
        'wait',
        'keep-aside',
        toReceiver('edit_transaction', 'طلب تعديل حوالة', 'يرجى مراجعة التعديل والرد عليه'),
      );
    case 'answer-edit':
      if (isSender) return refuse(403, lifeCycleTexts.onlyReceiver);
      if (tx.status !== 'wait') return refuse(409, lifeCycleTexts.noEdit);
      return action.agreed
        ? done(
            'send',
            null,
            'apply-edit',
            toSender('edit_transaction', 'تمت الموافقة على التعديل', 'وافق المكتب المستلم على تعديل الحوالة'),
          )
        : done(
            'send',
            null,
            'drop-edit',
            toSender('reject_edit_transaction', 'تم رفض التعديل', 'رفض المكتب المستلم تعديل الحوالة'),
          );
    case 'cancel':
      if (!isSender) return refuse(403, lifeCycleTexts.onlySender);
      if (tx.status !== 'send') return refuse(409, lifeCycleTexts.notSent);
      return done(
        'delete',
        'delete',
        'none',
        toReceiver('delete_transaction', 'طلب إلغاء حوالة', 'يرجى مراجعة طلب الإلغاء والرد عليه'),
      );
    case 'answer-cancel':
      if (isSender) return refuse(403, lifeCycleTexts.onlyReceiver);
      if (tx.status !== 'delete') return refuse(409, lifeCycleTexts.noCancel);
      return action.agreed
        ? done(
            'rejected',
            null,
            'none',
            toSender('delete_transaction', 'تم إلغاء الحوالة', 'وافق المكتب المستلم على إلغاء الحوالة'),
          )
        : done(
            'send',
            null,
            'none',
            toSender('reject_delete_transaction', 'تم رفض الإلغاء', 'رفض المكتب المستلم إلغاء الحوالة'),
          );
  }
}

function decideManual(tx: TransferState, action: TransferAction): Decision {
  switch (action.kind) {
    case 'deliver':
      if (tx.type !== receivedEntryType) return refuse(409, lifeCycleTexts.notReceivedEntry);
      if (tx.status !== 'send') return refuse(409, lifeCycleTexts.notSent);
      return {
        ok: true,
        status: 'received',
        actionStatus: null,
        edit: 'none',
        removeRow: false,
        notify: null,
      };
    case 'edit':
      return {
        ok: true,
        status: tx.status,
        actionStatus: null,
        edit: 'apply-now',
        removeRow: false,
        notify: null,
      };
    case 'cancel':
      return { ok: true, status: tx.status, actionStatus: null, edit: 'none', removeRow: true, notify: null };
    case 'answer-edit':
    case 'answer-cancel':
      // Nobody else answers for a manual office: there is never a request waiting.
      return refuse(409, action.kind === 'answer-edit' ? lifeCycleTexts.noEdit : lifeCycleTexts.noCancel);
  }
}
