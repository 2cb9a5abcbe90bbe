/** Texts shared by the three screens of password recovery. */
export const recoveryTexts = {
  codeSent: 'تم إرسال رمز رابط اعادة كلمة السر إلى بريدك الإلكتروني أو رقم هاتفك',
  identifierRequired: 'الرجاء إدخال الايميل أو رقم الجوال',
  passwordChanged: 'تم تغيير كلمة المرور بنجاح',
} as const;

/** The identifier each later step is opened with; any other argument is a programming error. */
export function identifierArgument(argument: unknown): string {
  if (typeof argument !== 'string')
    throw new TypeError('the recovery screens are opened with the identifier text');
  return argument;
}
