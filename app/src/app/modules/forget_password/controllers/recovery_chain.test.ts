/*
 * Runs the controllers of password recovery, without any view, against a live service, from asking
 * for a code to signing in with the new password. Each step opens the next route through the
 * navigator, and the tests then fetch that route's controller from the registry. The service side
 * supplies the codes it sent and a record of the requests it saw; that record is emptied before
 * each test, so path checks count only the test's own traffic. The second group opens the last
 * step directly, to check its field rules and the answer to a reset without a checked code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stackNames, withService } from '../../../../testing/harness';
import { DioManager } from '../../../core/dio_manager';
import { nav } from '../../../core/state/navigator';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { CreateNewPasswordController } from '../../create_new_password/controllers/create_new_password_controller';
import { ForgetPasswordOtpController } from '../../forget_password_otp/controllers/forget_password_otp_controller';
import { ForgetPasswordController, identifierFieldId } from './forget_password_controller';
import { recoveryTexts } from './recovery_texts';

/**
 * Signed out, the stack starts at '/login', which is why each expected stack below begins with it.
 */
const live = withService({ signedOut: true });

beforeEach(() => {
  void nav.open('/forget-password');
  // Emptied in place, not replaced, so the recorder and the tests go on sharing one array.
  live.seen.length = 0;
});

const paths = () => live.seen.map((request) => request.path);
/**
 * The notice on screen comes first, then the queued ones; current is null when nothing is shown.
 */
const noticeTexts = () =>
  [notices.current, ...notices.waiting].filter((notice) => notice !== null).map((notice) => notice.message);

/**
 * Takes the first step for real. The second controller can be looked up only after sendOtp has
 * resolved, since a successful request is what opens its route.
 */
async function askForCode(identifier: string): Promise<ForgetPasswordOtpController> {
  const step1 = registry.find(ForgetPasswordController);
  step1.identifier.setText(identifier);
  await step1.sendOtp();
  return registry.find(ForgetPasswordOtpController);
}

/** Waits for the request that filling the last box started by itself. */
async function settled(controller: { loading: boolean }): Promise<void> {
  // onCodeChanged drops the promise of the check it starts, so there is nothing to await and the
  // busy flag is polled instead. This works because the flag is already up when onCodeChanged
  // returns; were it not, the loop would end at once.
  while (controller.loading) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('password recovery against the service', () => {
  // A phone number typed with dashes: the service is handed exactly that text, under "email".
  const phone = '0770-100-0002';

  it('walks from the code request to a new password, sending the identifier as typed', async () => {
    const step2 = await askForCode(phone);
    expect(stackNames()).toEqual(['/login', '/forget-password', '/forget-password-otp']);
    expect(step2.identifier).toBe(phone);
    expect(noticeTexts()).toEqual([recoveryTexts.codeSent]);

    const code = live.codeFor(phone);
    // Five characters: verifyOtp answers false before it sends anything, so the only path recorded
    // is still the code request.
    step2.onCodeChanged(code.slice(0, 5));
    await step2.verifyOtp();
    expect(paths()).toEqual(['forget-password']);

    // Going from five to six characters crosses codeLength, and that alone starts the check.
    step2.onCodeChanged(code);
    await settled(step2);
    expect(stackNames()).toEqual([
      '/login',
      '/forget-password',
      '/forget-password-otp',
      '/create-new-password',
    ]);

    const step3 = registry.find(CreateNewPasswordController);
    expect(step3.identifier).toBe(phone);
    step3.password.setText('brand-new-pass');
    step3.confirmation.setText('brand-new-pass');
    // Clears the "code sent" notice, so the current notice checked further down can only come from
    // the password change.
    notices.dismissAll();
    await step3.changePassword();

    expect(live.seen.map((request) => [request.path, request.body])).toEqual([
      ['forget-password', { email: phone }],
      ['password/verify-otp', { email: phone, otp: code }],
      // The one-time ticket of the code check rides along: the reset proves this device checked the code.
      [
        'password/reset',
        { email: phone, password: 'brand-new-pass', reset_ticket: expect.stringMatching(/^\S{20,}$/) },
      ],
    ]);
    // Success leaves the whole recovery flow: its three routes go from the stack and their
    // controllers from the registry.
    expect(stackNames()).toEqual(['/login']);
    expect(registry.isRegistered(ForgetPasswordController)).toBe(false);
    expect(registry.isRegistered(ForgetPasswordOtpController)).toBe(false);
    expect(registry.isRegistered(CreateNewPasswordController)).toBe(false);
    expect(notices.current?.title).toBe('تم بنجاح');
    expect(notices.current?.message).toBe(recoveryTexts.passwordChanged);

    // The new password is the one the service now signs in with.
    const signIn = await DioManager.post('login', { email: phone, password: 'brand-new-pass', fcm: null });
    expect(signIn.status).toBe(200);
  });

  it('leaves a wrong code in place with the service message and verifies again when it is corrected', async () => {
    const step2 = await askForCode('furat@marvesta.local');
    const code = live.codeFor('furat@marvesta.local');
    // Changes only the first digit, so the code keeps its length and surely differs: 012345
    // becomes 112345, and 512345 becomes 012345.
    const wrong = code.startsWith('0') ? `1${code.slice(1)}` : `0${code.slice(1)}`;
    notices.dismissAll();

    step2.onCodeChanged(wrong);
    await settled(step2);

    expect(notices.current?.message).toBe('رمز التحقق غير صحيح');
    expect(step2.code.text).toBe(wrong);
    expect(stackNames().at(-1)).toBe('/forget-password-otp');

    // A check starts only when the text grows from under six characters to six. Replacing the
    // wrong code directly with the right one would go from six to six and send nothing, so one
    // character is removed first, as a user would do.
    step2.onCodeChanged(wrong.slice(0, 5));
    step2.onCodeChanged(code);
    await settled(step2);
    expect(stackNames().at(-1)).toBe('/create-new-password');
  });

  it('resends the code to the same identifier, not while a check runs', async () => {
    const recipient = 'rafidain@marvesta.local';
    const step2 = await askForCode(recipient);
    // Forgets the request of the first step, leaving only what the second step sends.
    live.seen.length = 0;
    notices.dismissAll();

    step2.onCodeChanged('000000');
    // The check started by the line above is still running and holds the same busy flag, so this
    // resend is refused: one path is recorded and the outbox stays at one message.
    await step2.sendOtp();
    await settled(step2);
    expect(paths()).toEqual(['password/verify-otp']);
    expect(live.outboxCount(recipient)).toBe(1);

    // With the check over, the same call goes through and the outbox grows from one to two.
    await step2.sendOtp();
    expect(live.seen.at(-1)).toMatchObject({ path: 'forget-password', body: { email: recipient } });
    expect(live.outboxCount(recipient)).toBe(2);
    expect(noticeTexts()).toContain(recoveryTexts.codeSent);
    expect(step2.loading).toBe(false);
  });

  it('stays on the first step with the service message for an unknown identifier', async () => {
    const step1 = registry.find(ForgetPasswordController);
    step1.identifier.setText('nobody@marvesta.local');
    await step1.sendOtp();

    expect(notices.current?.message).toBe('لا يوجد حساب بهذا البريد الإلكتروني أو رقم الجوال');
    expect(stackNames()).toEqual(['/login', '/forget-password']);
    // The typed text survives the refusal, so it can be corrected instead of typed again.
    expect(step1.identifier.text).toBe('nobody@marvesta.local');
    expect(step1.loading).toBe(false);
  });

  it('sends nothing from the first step while the identifier is empty', async () => {
    const step1 = registry.find(ForgetPasswordController);
    await step1.sendOtp();

    expect(paths()).toEqual([]);
    // Validation fails before the request is built, and its message is filed under the field's id.
    expect(step1.form.messageOf(identifierFieldId)).toBe(recoveryTexts.identifierRequired);
  });
});

describe('the new-password step', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so this screen lies on top of '/forget-password'. The
    // argument is the identifier; no code was checked for it, so no ticket is held.
    void nav.open('/create-new-password', 'amana@marvesta.local');
  });

  it.each([
    ['12345', '12345', 'كلمة المرور يجب أن تكون أكثر من 6 أحرف'],
    ['secret-one', 'secret-two', 'كلمة المرور غير متطابقة'],
    ['', '', 'كلمة المرور مطلوبة'],
  ])(
    'with %j and %j shows %j under both fields and sends nothing',
    async (password, confirmation, message) => {
      const step3 = registry.find(CreateNewPasswordController);
      step3.password.setText(password);
      step3.confirmation.setText(confirmation);

      await step3.changePassword();

      expect(paths()).toEqual([]);
      // One entry per field, password and confirmation, both with the same message.
      expect([...step3.form.messages.values()]).toEqual([message, message]);
    },
  );

  it('without a checked code shows the service message and keeps the screen', async () => {
    const step3 = registry.find(CreateNewPasswordController);
    // Six matching characters satisfy the form, so the request leaves and the refusal comes from
    // the service.
    step3.password.setText('123456');
    step3.confirmation.setText('123456');

    await step3.changePassword();

    expect(paths()).toEqual(['password/reset']);
    expect(notices.current?.message).toBe('الرجاء التحقق من الرمز أولاً');
    expect(stackNames().at(-1)).toBe('/create-new-password');
    expect(step3.loading).toBe(false);
  });
});
