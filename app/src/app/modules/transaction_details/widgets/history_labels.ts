import type { TransferEventModel, ValueChange } from '../../../data/models/transfer_event_model';

export const historyTexts = {
  title: 'سجل الحوالة',
  loading: 'جار تحميل سجل الحوالة',
  failed: 'تعذر تحميل سجل الحوالة',
  retry: 'إعادة المحاولة',
  empty: 'لا توجد تغييرات مسجلة',
  from: 'من',
  to: 'إلى',
  /** Stands for a value that was empty (no notes). */
  nothing: '—',
} as const;

const actionLabels: Record<string, string> = {
  created: 'إنشاء الحوالة',
  edit_requested: 'طلب تعديل',
  edit_accepted: 'قبول التعديل',
  edit_refused: 'رفض التعديل',
  edited: 'تعديل',
  delivered: 'تسليم الحوالة',
  cancel_requested: 'طلب إلغاء',
  cancel_accepted: 'قبول الإلغاء',
  cancel_refused: 'رفض الإلغاء',
  deleted: 'حذف',
};

const fieldLabels: Record<string, string> = {
  sender_name: 'المرسل',
  receiver_name: 'المستفيد',
  amount: 'المبلغ',
  percentage: 'العمولة',
  total_amount: 'المبلغ الكلي',
  currency: 'العملة',
  date: 'التاريخ',
  notes: 'الملاحظات',
  type: 'النوع',
};

/** What happened; a step this version does not know yet still reads as a change. */
export function actionLabel(event: TransferEventModel): string {
  return actionLabels[event.action] ?? 'تغيير';
}

export function fieldLabel(change: ValueChange): string {
  return fieldLabels[change.field] ?? change.field;
}

const timeFormat = new Intl.DateTimeFormat('ar', {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** When it happened, in the device's zone. */
export function eventTime(event: TransferEventModel): string {
  return timeFormat.format(event.createdAt);
}
