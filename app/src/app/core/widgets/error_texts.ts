/** The app's words for what could not be shown; every error display says them, never a library's. */
export const errorTexts = {
  screenTitle: 'تعذر عرض هذه الصفحة',
  screenMessage: 'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى',
  listTitle: 'تعذر تحميل القائمة',
  listMessage: 'تحقق من اتصالك بالإنترنت، وستُحمَّل القائمة تلقائياً عند عودته',
  nextPage: 'تعذر تحميل المزيد. اضغط لإعادة المحاولة',
  retry: 'إعادة المحاولة',
  close: 'إغلاق',
} as const;
