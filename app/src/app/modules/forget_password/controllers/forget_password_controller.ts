import { action, makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showErrorMessage, showSuccessMessage } from '../../../core/get_error_message';
import { Controller } from '../../../core/state/controller';
import { FormState, type Validator } from '../../../core/state/form_state';
import { nav } from '../../../core/state/navigator';
import { Routes } from '../../../routes/app_routes';
import { recoveryTexts } from './recovery_texts';

export const identifierFieldId = 'forget-password-identifier';

export const identifierValidator: Validator = (text) =>
  text === '' ? recoveryTexts.identifierRequired : null;

/** Step 1 of recovery: asks the service to send a code to the e-mail address or phone typed. */
export class ForgetPasswordController extends Controller {
  loading = false;
  readonly form = new FormState();
  readonly identifier = this.textField();

  constructor() {
    super();
    makeObservable<ForgetPasswordController, 'setLoading'>(this, {
      loading: observable,
      setLoading: action,
    });
    this.onRelease(this.form.register(identifierFieldId, () => this.identifier.text, identifierValidator));
  }

  async sendOtp(): Promise<void> {
    if (this.loading) return;
    if (!this.form.validate()) return;
    this.setLoading(true);
    try {
      // The service is told exactly what was typed, under "email" even for a phone number.
      const identifier = this.identifier.text;
      await DioManager.post('forget-password', { email: identifier });
      void nav.open(Routes.forgetPasswordOtp, identifier);
      showSuccessMessage(recoveryTexts.codeSent);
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
