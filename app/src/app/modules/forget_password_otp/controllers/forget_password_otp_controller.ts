import { action, makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showSuccessMessage } from '../../../core/get_error_message';
import { Controller } from '../../../core/state/controller';
import { nav } from '../../../core/state/navigator';
import { Routes } from '../../../routes/app_routes';
import { recoveryTexts } from '../../forget_password/controllers/recovery_texts';
import { recoveryTickets } from '../../forget_password/controllers/recovery_ticket';

export const codeLength = 6;

/** Step 2 of recovery: checks the code that was sent, and sends it again on request. */
export class ForgetPasswordOtpController extends Controller {
  loading = false;
  readonly code = this.textField();

  constructor(readonly identifier: string) {
    super();
    makeObservable(this, { loading: observable, onCodeChanged: action });
  }

  /** Every edit of the code entry; the code is checked as soon as its last box is filled. */
  onCodeChanged(text: string): void {
    const complete = this.code.text.length < codeLength && text.length >= codeLength;
    this.code.setText(text);
    if (complete) void this.verifyOtp();
  }

  verifyOtp(): Promise<boolean> {
    if (this.code.text.length < codeLength) return Promise.resolve(false);
    return this.run(
      async () => {
        const answer = await DioManager.post('password/verify-otp', {
          email: this.identifier,
          otp: this.code.text,
        });
        recoveryTickets.keepFrom(this.identifier, answer.data);
        // Left while the check was on its way: the screen it went back to stays.
        if (this.isClosed) return;
        void nav.open(Routes.createNewPassword, this.identifier);
      },
      { busy: 'loading' },
    );
  }

  /** Sends a fresh code; there is no waiting time between two of them. */
  sendOtp(): Promise<boolean> {
    return this.run(
      async () => {
        await DioManager.post('forget-password', { email: this.identifier });
        showSuccessMessage(recoveryTexts.codeSent);
      },
      { busy: 'loading' },
    );
  }
}
