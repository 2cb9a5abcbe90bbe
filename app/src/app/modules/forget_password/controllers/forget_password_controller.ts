import { makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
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
  readonly identifier = this.formField(this.form, identifierFieldId, identifierValidator);

  constructor() {
    super();
    makeObservable(this, { loading: observable });
  }

  sendOtp(): Promise<boolean> {
    if (this.loading || !this.form.validate()) return Promise.resolve(false);
    return this.run(
      async () => {
        // The service is told exactly what was typed, under "email" even for a phone number.
        const identifier = this.identifier.text;
        await DioManager.post('forget-password', { email: identifier });
        // Left while the code was on its way: the screen it went back to stays.
        if (this.isClosed) return;
        void nav.open(Routes.forgetPasswordOtp, identifier);
        showSuccessMessage(recoveryTexts.codeSent);
      },
      { busy: 'loading' },
    );
  }
}
