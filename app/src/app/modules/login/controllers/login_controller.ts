/*
 * Holds the state of the login form and carries out the sign-in. `login()` validates both fields,
 * posts the trimmed texts with the push token, and on an answer with a token sets up the client,
 * stores the user and the token, and replaces the route stack with home.
 */
import { makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { getFcm } from '../../../core/get_fcm';
import { Controller } from '../../../core/state/controller';
import { FormState } from '../../../core/state/form_state';
import { nav } from '../../../core/state/navigator';
import { trimmedPasswordRule } from '../../../core/validators/password_rules';
import { encodeJson } from '../../../core/wire_json';
import { secureStore, secureStoreKeys } from '../../../platform/secure_store';
import { Routes } from '../../../routes/app_routes';
import { readLoginAnswer } from './login_answer';
import { emailValidator } from './login_validators';

/** Ids of the two fields in the form; the screen gives its inputs the same ids. */
export const loginFieldIds = { email: 'login-email', password: 'login-password' } as const;

export class LoginController extends Controller {
  loading = false;
  /**
   * Must stay above the two fields: initialisers run in order, and both pass `this.form` on.
   */
  readonly form = new FormState();
  readonly email = this.formField(this.form, loginFieldIds.email, emailValidator);
  readonly password = this.formField(this.form, loginFieldIds.password, trimmedPasswordRule);

  constructor() {
    super();
    makeObservable(this, { loading: observable });
  }

  /** Submitting a field from the keyboard reaches here too, also while the button is busy. */
  login(): Promise<boolean> {
    // `loading` is checked first, so a repeated call during a request does not even validate
    // again.
    if (this.loading || !this.form.validate()) return Promise.resolve(false);
    return this.run(
      async () => {
        const email = this.email.text.trim();
        const password = this.password.text.trim();
        const fcm = await getFcm();
        const answer = await DioManager.post('login', { email, password, fcm });
        const { token, user } = readLoginAnswer(answer.data);
        if (token === null) return;
        await DioManager.initDioOptions(token);
        // The user is written before the token, so a failed write here never leaves a stored token
        // without its user.
        await secureStore.write(secureStoreKeys.user, encodeJson(user));
        await secureStore.write(secureStoreKeys.token, token);
        await nav.offAll(Routes.home);
      },
      { busy: 'loading' },
    );
  }
}
