/** Texts the transfer and receipt forms share. */
export const moneyFormTexts = {
  failureTitle: 'خطأ',
  chooseCurrency: 'من فضلك اختر العملة',
  senderNameRequired: 'من فضلك ادخل اسم المرسل',
  amountRequired: 'من فضلك ادخل قيمه المبلغ',
  senderName: 'المرسل',
  senderNameHint: 'ادخل اسم المرسل',
  amount: 'المبلغ',
  amountHint: 'ادخل قيمه المبلغ المراد ارساله',
  currency: 'العملة',
  currencyHint: 'اختر نوع العملة',
  notes: 'الملاحظات',
  notesHint: 'ادخل اي ملاحظات اضافيه',
  send: 'إرسال',
  /** What a transfer or a receipt is, to the service: one the signed-in office sends. */
  sentType: 'مرسله',
} as const;
