/*
 * Holds the fixed Arabic texts and the field descriptions of the form that adds an office by hand.
 * The screen draws its inputs from the descriptions, and an id ties an input to its label and to
 * the message shown under it. Both objects are constants without state, and the tests compare
 * against them instead of repeating the texts.
 */
import type { KeyboardType } from '../../../core/widgets/keyboard_type';

export const addManualOfficeTexts = {
  title: 'اضافة مكتب يدوي',
  save: 'حفظ',
  choosePicture: 'اختيار صورة المكتب',
  addedTitle: 'تمت الاضافة بنجاح',
  addedMessage: 'تمت اضافة المكتب بنجاح',
} as const;

/**
 * Entries are checked with "satisfies", so they keep their literal types and the exact key names
 * stay available to keyof.
 */
interface OfficeField {
  /**
   * Must be unique among the fields: it is the input's DOM id and also the key under which the
   * form keeps the field's message.
   */
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  readonly keyboard: KeyboardType;
  /** The message when left empty; null for an optional field. */
  readonly required: string | null;
}

/** The form's fields in the order they are drawn. The address texts hold two blanks after "ادخل". */
export const addManualOfficeFields = {
  officeName: {
    id: 'manual-office-name',
    label: 'اسم المكتب',
    hint: 'ادخل اسم المكتب',
    keyboard: 'text',
    required: 'من فضلك ادخل اسم المكتب',
  },
  officeOwner: {
    id: 'manual-office-owner',
    label: 'صاحب المكتب',
    hint: 'ادخل اسم صاحب المكتب',
    keyboard: 'text',
    required: 'من فضلك ادخل اسم صاحب المكتب',
  },
  address: {
    id: 'manual-office-address',
    label: 'العنوان',
    hint: 'ادخل  عنوان المكتب',
    keyboard: 'text',
    required: 'من فضلك ادخل  عنوان المكتب',
  },
  country: {
    id: 'manual-office-country',
    label: 'الدولة',
    hint: 'ادخل دولة المكتب',
    keyboard: 'text',
    required: 'من فضلك ادخل دولة المكتب',
  },
  city: {
    id: 'manual-office-city',
    label: 'المدينة',
    hint: 'ادخل مدينه المكتب',
    keyboard: 'text',
    required: 'من فضلك ادخل مدينه المكتب',
  },
  phone: {
    id: 'manual-office-phone',
    label: 'رقم الهاتف',
    hint: 'ادخل رقم هاتف المكتب',
    keyboard: 'number',
    required: 'من فضلك ادخل رقم هاتف المكتب',
  },
  notes: {
    id: 'manual-office-notes',
    label: 'الملاحظات',
    hint: 'ادخل اي ملاحظات اضافيه',
    keyboard: 'text',
    required: null,
  },
} as const satisfies Record<string, OfficeField>;
