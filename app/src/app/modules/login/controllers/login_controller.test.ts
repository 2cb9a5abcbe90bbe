import { describe, expect, it } from 'vitest';
import { demoEmails, demoPassword, stackNames, withService, withStandIn } from '../../../../testing/harness';
import { configure } from '../../../core/config';
import { DioManager } from '../../../core/dio_manager';
import { notices } from '../../../core/state/notices';
import { registry } from '../../../core/state/registry';
import { decodeJson } from '../../../core/wire_json';
import { UserModel } from '../../../data/models/user_model';
import { secureStore } from '../../../platform/secure_store';
import { LoginController, loginFieldIds } from './login_controller';

const live = withService({ signedOut: true });

/**
 * Finds the controller and does not create one, so it works only while the login route has its
 * controller registered.
 */
function loginScreen(): LoginController {
  return registry.find(LoginController);
}

function fill(controller: LoginController, email: string, password: string): void {
  controller.email.setText(email);
  controller.password.setText(password);
}

const loginRequests = () => live.seen.filter((request) => request.path === 'login');

describe('LoginController against the service', () => {
  it('signs in with trimmed texts and a null push token, stores token and user, and lands on home', async () => {
    const controller = loginScreen();
    fill(controller, `  ${demoEmails[0]}\t`, ` ${demoPassword}  `);

    await controller.login();

    const [request] = loginRequests();
    expect(request.body).toEqual({ email: demoEmails[0], password: demoPassword, fcm: null });
    // The request was sent with the client as start-up configured it.
    expect(request.headers.authorization).toBe('Bearer NO TOKEN');
    expect(request.headers.language).toBe('en');

    const token = await secureStore.read('token');
    expect(token).toMatch(/.{20,}/);
    const storedUser = await secureStore.read('user');
    expect(storedUser).not.toBeNull();
    const user = UserModel.fromMap(decodeJson(storedUser ?? ''));
    expect(user.email).toBe(demoEmails[0]);
    expect(user.office?.id).toBe(user.officeId);

    expect(stackNames()).toEqual(['/home']);
    expect(registry.isRegistered(LoginController)).toBe(false);
    expect(controller.loading).toBe(false);
    expect(notices.hasNotices).toBe(false);

    // The next request carries the new token and the app's language.
    live.seen.length = 0;
    await DioManager.get('userDetails');
    expect(live.seen[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(live.seen[0].headers.language).toBe('ar');
  });

  it('shows the service message on a wrong password, keeps the texts and stores nothing', async () => {
    const controller = loginScreen();
    fill(controller, demoEmails[0], 'not-the-password');

    await controller.login();

    expect(loginRequests()).toHaveLength(1);
    expect(notices.current?.title).toBe('خطأ');
    expect(notices.current?.message).toBe('البريد الإلكتروني أو كلمة المرور غير صحيحة');
    expect(controller.email.text).toBe(demoEmails[0]);
    expect(controller.password.text).toBe('not-the-password');
    expect(controller.loading).toBe(false);
    expect(await secureStore.read('token')).toBeNull();
    expect(stackNames()).toEqual(['/login']);
  });

  it('sends once however often it is started while the first request runs', async () => {
    const controller = loginScreen();
    fill(controller, demoEmails[0], demoPassword);

    // All three calls start before any answer can arrive. The first sets `loading`, and the other
    // two see it and resolve to false without sending.
    await Promise.all([controller.login(), controller.login(), controller.login()]);

    expect(loginRequests()).toHaveLength(1);
    expect(stackNames()).toEqual(['/home']);
  });

  it('sends nothing when a field is invalid and shows the messages under the fields', async () => {
    const controller = loginScreen();
    // The address has nothing after its "@" and the password has five characters, so both fields
    // fail and each gets its own message.
    fill(controller, 'office@', '12345');

    await controller.login();

    expect(loginRequests()).toHaveLength(0);
    expect(controller.form.messageOf(loginFieldIds.email)).toBe('البريد الإلكتروني غير صالح');
    expect(controller.form.messageOf(loginFieldIds.password)).toBe('كلمة المرور يجب أن تكون أكثر من 6 أحرف');
    expect(controller.loading).toBe(false);
  });
});

describe('LoginController with an answer that signs nobody in', () => {
  const peer = withStandIn((_, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end('{"user":{"id":7,"created_at":"2024-05-01T10:00:00Z"}}');
  });

  it('changes nothing: no notice, nothing stored, same screen, same client', async () => {
    configure({ apiBaseUrl: `${peer.origin}/api/` });
    const controller = loginScreen();
    fill(controller, demoEmails[0], demoPassword);
    const headersBefore = DioManager.defaultHeaders;

    await controller.login();

    expect(peer.seen.map((request) => request.body)).toEqual([
      { email: demoEmails[0], password: demoPassword, fcm: null },
    ]);
    expect(notices.hasNotices).toBe(false);
    expect(await secureStore.read('token')).toBeNull();
    expect(await secureStore.read('user')).toBeNull();
    expect(stackNames()).toEqual(['/login']);
    expect(DioManager.defaultHeaders).toBe(headersBefore);
    expect(controller.loading).toBe(false);
  });
});
