/*
 * Shows the code step of recovery: an entry, a verify button and a resend button, all driven by
 * one controller. Each edit goes to onCodeChanged, which may start the check by itself, and the
 * text shown comes back from the controller's code field. While loading is true, whether for a
 * check or a resend, the entry and the resend button are disabled and the verify button is busy.
 * Opening the next screen is left to the controller.
 */
import { observer } from 'mobx-react-lite';
import logoIcon from '../../../../assets/icons/logo_icon.svg';
import { useController } from '../../../app_shell/use_controller';
import { OtpInput } from '../../../core/widgets/otp_input';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { SvgPicture } from '../../../core/widgets/svg_icon';
import { RecoveryPage } from '../../forget_password/widgets/recovery_page';
import { codeLength, ForgetPasswordOtpController } from '../controllers/forget_password_otp_controller';

export const ForgetPasswordOtpView = observer(function ForgetPasswordOtpView() {
  // The controller already carries the identifier from the route, so the view needs no props.
  const controller = useController(ForgetPasswordOtpController);
  return (
    <RecoveryPage>
      <SvgPicture src={logoIcon} size={100} className="mx-auto" />
      <p className="mt-6 mb-6 text-center text-lg font-semibold text-black">{'أدخل الكود المرسل لك '}</p>

      <OtpInput
        value={controller.code.text}
        onChange={(text) => controller.onCodeChanged(text)}
        length={codeLength}
        enabled={!controller.loading}
        label="رمز التحقق"
      />

      <div className="mt-8">
        <PrimaryButton
          text="التحقق"
          isLoading={controller.loading}
          onPress={() => void controller.verifyOtp()}
        />
      </div>

      <p className="mt-6 flex flex-wrap items-center justify-center gap-x-1 text-center text-sm text-black">
        <span>لم تتلقى رمز ottp؟</span>
        <button
          type="button"
          disabled={controller.loading}
          onClick={() => void controller.sendOtp()}
          className="py-2 font-semibold text-primary disabled:opacity-50"
        >
          إعادة الإرسال
        </button>
      </p>
    </RecoveryPage>
  );
});
