import { action, makeObservable, observable } from 'mobx';
import { DioManager } from '../../../core/dio_manager';
import { showErrorMessage, showSuccessMessage } from '../../../core/get_error_message';
import { Controller } from '../../../core/state/controller';
import { nav } from '../../../core/state/navigator';
import { Routes } from '../../../routes/app_routes';
import { recoveryTexts } from '../../forget_password/controllers/recovery_texts';

export const codeLength = 6;

/** Step 2 of recovery: checks the code that was sent, and sends it again on request. */
export class ForgetPasswordOtpController extends Controller {
  loading = false;
  readonly code = this.textField();

  constructor(readonly identifier: string) {
    super();
    makeObservable<ForgetPasswordOtpController, 'setLoading'>(this, {
      loading: observable,
      setLoading: action,
      onCodeChanged: action,
    });
  }

  /** Every edit of the code entry; the code is checked as soon as its last box is filled. */
  onCodeChanged(text: string): void {
    const complete = this.code.text.length < codeLength && text.length >= codeLength;
    this.code.setText(text);
    if (complete) void this.verifyOtp();
  }

  async verifyOtp(): Promise<void> {
    if (this.code.text.length < codeLength) return;
    if (this.loading) return;
    this.setLoading(true);
    try {
      await DioManager.post('password/verify-otp', { email: this.identifier, otp: this.code.text });
      void nav.open(Routes.createNewPassword, this.identifier);
    } catch (error) {
      showErrorMessage(error);
    } finally {
      this.setLoading(false);
    }
  }

  /** Sends a fresh code; there is no waiting time between two of them. */
  async sendOtp(): Promise<void> {
    if (this.loading) return;
    this.setLoading(true);
    try {
      await DioManager.post('forget-password', { email: this.identifier });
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
