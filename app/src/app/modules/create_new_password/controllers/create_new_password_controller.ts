import { makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { Controller } from '../../../core/state/controller';
import { FormState } from '../../../core/state/form_state';
import { nav } from '../../../core/state/navigator';
import { matchingPasswordRule } from '../../../core/validators/password_rules';
import { Routes } from '../../../routes/app_routes';
import { recoveryTexts } from '../../forget_password/controllers/recovery_texts';
import { recoveryTickets } from '../../forget_password/controllers/recovery_ticket';

export const newPasswordFieldIds = {
  password: 'new-password',
  confirmation: 'new-password-confirmation',
} as const;

/** Step 3 of recovery: sets the new password for the identifier whose code was checked. */
export class CreateNewPasswordController extends Controller {
  loading = false;
  readonly form = new FormState();
  readonly password = this.formField(
    this.form,
    newPasswordFieldIds.password,
    matchingPasswordRule(() => this.confirmation.text),
  );
  readonly confirmation = this.formField(
    this.form,
    newPasswordFieldIds.confirmation,
    matchingPasswordRule(() => this.password.text),
  );

  constructor(readonly identifier: string) {
    super();
    makeObservable(this, { loading: observable });
  }

  changePassword(): Promise<boolean> {
    if (this.loading || !this.form.validate()) return Promise.resolve(false);
    return this.run(
      async () => {
        // The ticket of the code check proves this device checked the code; it is an added key.
        const ticket = recoveryTickets.ticketFor(this.identifier);
        await DioManager.post('password/reset', {
          email: this.identifier,
          password: this.password.text,
          ...(ticket === undefined ? {} : { reset_ticket: ticket }),
        });
        recoveryTickets.forget(this.identifier);
        // The notice belongs to the login screen, so it comes once the recovery screens have gone.
        await nav.offAll(Routes.login);
        showSuccessMessage(recoveryTexts.passwordChanged);
      },
      { busy: 'loading' },
    );
  }
}
