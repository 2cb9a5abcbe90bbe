/** The words and values that tell the debt form from the receivable form; the rest is shared. */
export interface DebtEntryKind {
  /** The "type" sent. */
  readonly type: 'debt' | 'receivable';
  readonly title: string;
  readonly nameLabel: string;
  readonly nameHint: string;
  readonly nameEmpty: string;
  /** The list of the debts screen reloaded once a record is stored. */
  readonly reload: 'getDebts' | 'getReceivables';
  readonly success: string;
}

export const debtEntryKinds = {
  debt: {
    type: 'debt',
    title: 'اضافة دين',
    nameLabel: 'الدائن',
    nameHint: 'ادخل اسم الدائن',
    nameEmpty: 'من فضلك ادخل اسم الدائن',
    reload: 'getDebts',
    success: 'تمت اضافة الدين بنجاح',
  },
  receivable: {
    type: 'receivable',
    title: 'اضافة مستحق',
    nameLabel: 'المدين',
    nameHint: 'ادخل اسم المدين',
    nameEmpty: 'من فضلك ادخل اسم المدين',
    reload: 'getReceivables',
    success: 'تمت اضافة المبلغ المستحق بنجاح',
  },
} as const satisfies Record<string, DebtEntryKind>;

/** The words both forms have beside those every record form shares. */
export const debtEntryTexts = {
  date: { label: 'التاريخ', hint: 'dd/mm/yyyy' },
  add: 'اضافة',
  noDate: 'من فضلك اختر التاريخ',
  successTitle: 'تمت العملية بنجاح',
} as const;

/** The ids of the form's inputs; each form names its own, so no two inputs on screen share one. */
export function debtEntryFieldIds(kind: DebtEntryKind) {
  return {
    name: `add-${kind.type}-name`,
    amount: `add-${kind.type}-amount`,
    notes: `add-${kind.type}-notes`,
  };
}
