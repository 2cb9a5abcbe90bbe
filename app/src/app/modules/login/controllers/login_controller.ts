import { action, makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showErrorMessage } from '../../../core/get_error_message';
import { getFcm } from '../../../core/get_fcm';
import { Controller } from '../../../core/state/controller';
import { FormState } from '../../../core/state/form_state';
import { nav } from '../../../core/state/navigator';
import { encodeJson } from '../../../core/wire_json';
import { secureStore, secureStoreKeys } from '../../../platform/secure_store';
import { Routes } from '../../../routes/app_routes';
import { readLoginAnswer } from './login_answer';
import { emailValidator, loginPasswordValidator } from './login_validators';

/** Ids of the two fields in the form; the screen gives its inputs the same ids. */
export const loginFieldIds = { email: 'login-email', password: 'login-password' } as const;

export class LoginController extends Controller {
  loading = false;
  readonly form = new FormState();
  readonly email = this.textField();
  readonly password = this.textField();

  constructor() {
    super();
    makeObservable<LoginController, 'setLoading'>(this, { loading: observable, setLoading: action });
    // Registered here as well as by the fields on screen, so the form validates without one.
    this.onRelease(this.form.register(loginFieldIds.email, () => this.email.text, emailValidator));
    this.onRelease(
      this.form.register(loginFieldIds.password, () => this.password.text, loginPasswordValidator),
    );
  }

  async login(): Promise<void> {
    // Submitting a field from the keyboard reaches here while the button is busy.
    if (this.loading) return;
    if (!this.form.validate()) return;
    this.setLoading(true);
    try {
      const email = this.email.text.trim();
      const password = this.password.text.trim();
      const fcm = await getFcm();
      const answer = await DioManager.post('login', { email, password, fcm });
      const { token, user } = readLoginAnswer(answer.data);
      if (token !== null) {
        await DioManager.initDioOptions(token);
        await secureStore.write(secureStoreKeys.user, encodeJson(user));
        await secureStore.write(secureStoreKeys.token, token);
        await nav.offAll(Routes.home);
      }
    } catch (error) {
      showErrorMessage(error);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
