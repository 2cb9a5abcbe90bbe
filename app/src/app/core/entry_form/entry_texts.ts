/** The texts of the forms on which a transfer or a receipt is written. */
export const entryTexts = {
  sender: 'المرسل',
  senderHint: 'ادخل اسم المرسل',
  senderRequired: 'من فضلك ادخل اسم المرسل',
  receiver: 'المستفيد',
  receiverHint: 'ادخل اسم المستفيد',
  receiverRequired: 'من فضلك ادخل اسم المستفيد',
  amount: 'المبلغ',
  amountHint: 'ادخل قيمه المبلغ المراد ارساله',
  amountRequired: 'من فضلك ادخل قيمه المبلغ',
  commission: 'العمولة',
  commissionHint: 'ادخل قيمه العمولة',
  commissionRequired: 'من فضلك ادخل قيمه العمولة',
  kind: 'النوع',
  sent: 'مرسلة',
  received: 'مستلمة',
  currency: 'العملة',
  currencyHint: 'اختر نوع العملة',
  notes: 'الملاحظات',
  notesHint: 'ادخل اي ملاحظات اضافيه',
  failureTitle: 'خطأ',
  noCurrency: 'من فضلك اختر العملة',
  commissionAboveAmount: 'العمولة لا يمكن أن تكون أكبر من المبلغ',
} as const;

/** The direction of an entry as the service writes it in "type". */
export const entryTypes = { sent: 'مرسله', received: 'مستلمه' } as const;
