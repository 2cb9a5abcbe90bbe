import { action, makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showErrorMessage, showSuccessMessage } from '../../../core/get_error_message';
import { Controller } from '../../../core/state/controller';
import { FormState } from '../../../core/state/form_state';
import { nav } from '../../../core/state/navigator';
import { Routes } from '../../../routes/app_routes';
import { recoveryTexts } from '../../forget_password/controllers/recovery_texts';
import { newPasswordValidator } from './new_password_validators';

export const newPasswordFieldIds = {
  password: 'new-password',
  confirmation: 'new-password-confirmation',
} as const;

/** Step 3 of recovery: sets the new password for the identifier whose code was checked. */
export class CreateNewPasswordController extends Controller {
  loading = false;
  readonly form = new FormState();
  readonly password = this.textField();
  readonly confirmation = this.textField();
  readonly passwordValidator = newPasswordValidator(() => this.confirmation.text);
  readonly confirmationValidator = newPasswordValidator(() => this.password.text);

  constructor(readonly identifier: string) {
    super();
    makeObservable<CreateNewPasswordController, 'setLoading'>(this, {
      loading: observable,
      setLoading: action,
    });
    const { form } = this;
    this.onRelease(
      form.register(newPasswordFieldIds.password, () => this.password.text, this.passwordValidator),
    );
    this.onRelease(
      form.register(
        newPasswordFieldIds.confirmation,
        () => this.confirmation.text,
        this.confirmationValidator,
      ),
    );
  }

  async changePassword(): Promise<void> {
    if (this.loading) return;
    if (!this.form.validate()) return;
    this.setLoading(true);
    try {
      await DioManager.post('password/reset', { email: this.identifier, password: this.password.text });
      // The notice belongs to the login screen, so it comes once the recovery screens have gone.
      await nav.offAll(Routes.login);
      showSuccessMessage(recoveryTexts.passwordChanged);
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
