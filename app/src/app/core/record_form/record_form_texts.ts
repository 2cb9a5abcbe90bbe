/** Texts every record form shares, and those of the transfer and receipt forms. */
export const recordFormTexts = {
  failureTitle: 'خطأ',
  chooseCurrency: 'من فضلك اختر العملة',
  senderName: 'المرسل',
  senderNameHint: 'ادخل اسم المرسل',
  senderNameRequired: 'من فضلك ادخل اسم المرسل',
  receiverName: 'المستفيد',
  receiverNameHint: 'ادخل اسم المستفيد',
  receiverNameRequired: 'من فضلك ادخل اسم المستفيد',
  amount: 'المبلغ',
  amountHint: 'ادخل قيمه المبلغ المراد ارساله',
  amountRequired: 'من فضلك ادخل قيمه المبلغ',
  commission: 'العمولة',
  commissionHint: 'ادخل قيمه العمولة',
  commissionRequired: 'من فضلك ادخل قيمه العمولة',
  commissionAboveAmount: 'العمولة لا يمكن أن تكون أكبر من المبلغ',
  direction: 'النوع',
  sent: 'مرسلة',
  received: 'مستلمة',
  currency: 'العملة',
  currencyHint: 'اختر نوع العملة',
  notes: 'الملاحظات',
  notesHint: 'ادخل اي ملاحظات اضافيه',
  send: 'إرسال',
} as const;

/** The direction of a transfer or receipt as the service writes it in "type". */
export const transferTypes = { sent: 'مرسله', received: 'مستلمه' } as const;
