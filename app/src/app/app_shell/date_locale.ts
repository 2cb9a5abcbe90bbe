import { setDefaultOptions } from 'date-fns';
import { ar } from 'date-fns/locale/ar';

/** Arabic for every date-fns pattern and relative time the screens format. */
export function setArabicDates(): void {
  setDefaultOptions({ locale: ar });
}
