/** The label of a form's part and the hint its empty field shows. */
export interface PartWords {
  readonly label: string;
  readonly hint: string;
}

/** The words of the parts several record forms have. */
export const partWords = {
  senderName: { label: 'المرسل', hint: 'ادخل اسم المرسل' },
  payee: { label: 'المستفيد', hint: 'ادخل اسم المستفيد' },
  amount: { label: 'المبلغ', hint: 'ادخل قيمه المبلغ المراد ارساله' },
  commission: { label: 'العمولة', hint: 'ادخل قيمه العمولة' },
  currency: { label: 'العملة', hint: 'اختر نوع العملة' },
  notes: { label: 'الملاحظات', hint: 'ادخل اي ملاحظات اضافيه' },
} as const satisfies Record<string, PartWords>;

/** The messages every record form shares, and those of the transfer and receipt forms. */
export const recordFormTexts = {
  failureTitle: 'خطأ',
  chooseCurrency: 'من فضلك اختر العملة',
  senderNameRequired: 'من فضلك ادخل اسم المرسل',
  receiverNameRequired: 'من فضلك ادخل اسم المستفيد',
  amountRequired: 'من فضلك ادخل قيمه المبلغ',
  commissionRequired: 'من فضلك ادخل قيمه العمولة',
  commissionAboveAmount: 'العمولة لا يمكن أن تكون أكبر من المبلغ',
  direction: 'النوع',
  sent: 'مرسلة',
  received: 'مستلمة',
  send: 'إرسال',
} as const;

/** The receiver of a transfer, and of a receipt on a ledger: the payee. */
export const payeeWords = { ...partWords.payee, required: recordFormTexts.receiverNameRequired } as const;

/** The direction of a transfer or receipt as the service writes it in "type". */
export const transferTypes = { sent: 'مرسله', received: 'مستلمه' } as const;
