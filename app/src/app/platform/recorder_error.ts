/** Why a recording could not start or end, with the text the screen shows for it. */
export type RecorderErrorKind =
  | 'permissionDenied'
  | 'noMicrophone'
  | 'microphoneBusy'
  | 'notSupported'
  | 'cancelled'
  | 'notRecording'
  | 'failed';

/**
 * Typed as a full Record, so a kind added without a text does not compile. RecorderError passes
 * the text on as its message.
 */
export const recorderErrorTexts: Record<RecorderErrorKind, string> = {
  permissionDenied: 'لم يتم السماح باستخدام الميكروفون، اسمح به من إعدادات المتصفح',
  noMicrophone: 'لا يوجد ميكروفون على هذا الجهاز',
  microphoneBusy: 'الميكروفون مستخدم من تطبيق آخر',
  notSupported: 'تسجيل الصوت غير مدعوم في هذا المتصفح',
  cancelled: 'تم إلغاء التسجيل',
  notRecording: 'لا يوجد تسجيل جارٍ',
  failed: 'تعذر تسجيل الصوت',
};

export class RecorderError extends Error {
  constructor(
    readonly kind: RecorderErrorKind,
    options?: { cause?: unknown },
  ) {
    super(recorderErrorTexts[kind], options);
    // Without this the name would be the "Error" inherited from the base class.
    this.name = 'RecorderError';
  }
}

/** DOMException names of getUserMedia and Web Audio, by what they mean to the user. */
const kindsByName: Record<string, RecorderErrorKind> = {
  NotAllowedError: 'permissionDenied',
  SecurityError: 'permissionDenied',
  PermissionDeniedError: 'permissionDenied',
  NotFoundError: 'noMicrophone',
  DevicesNotFoundError: 'noMicrophone',
  OverconstrainedError: 'noMicrophone',
  NotReadableError: 'microphoneBusy',
  TrackStartError: 'microphoneBusy',
  NotSupportedError: 'notSupported',
};

/**
 * Turns whatever was thrown into a RecorderError. One that already is passes through unchanged, so
 * a "cancelled" raised during the start keeps its kind.
 */
export function recorderErrorFrom(error: unknown): RecorderError {
  if (error instanceof RecorderError) return error;
  // Goes by the name rather than the class, and accepts any thrown value, null included.
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  const kind = typeof name === 'string' ? kindsByName[name] : undefined;
  // NotReadableError becomes "microphoneBusy"; an unlisted name or a thrown string becomes
  // "failed", with the original kept as the cause.
  return new RecorderError(kind ?? 'failed', { cause: error });
}
