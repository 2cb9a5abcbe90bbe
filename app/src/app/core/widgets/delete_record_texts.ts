/** The confirmation and the notice of deleting one record kept by the office itself (a debt, a ledger entry). */
export const deleteRecordTexts = {
  deleteTitle: 'حذف العملية',
  deleteContent: 'هل تريد حذف هذه العملية؟',
  yes: 'نعم',
  no: 'لا',
  deleted: 'تم حذف العملية بنجاح',
} as const;
