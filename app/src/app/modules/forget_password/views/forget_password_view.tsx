/*
 * Shows the first recovery screen, with one identifier field and a send button. The field edits
 * the controller's text and is tied to its form by the same id the validator was registered under,
 * while keyboard submit and the button share one handler. As an observer the view redraws when
 * loading changes, which the button receives as its busy state.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PrimaryTextField } from '../../../core/widgets/primary_text_field';
import { ForgetPasswordController, identifierFieldId } from '../controllers/forget_password_controller';
import { RecoveryPage } from '../widgets/recovery_page';

export const ForgetPasswordView = observer(function ForgetPasswordView() {
  const controller = useController(ForgetPasswordController);
  // The result is dropped because the controller opens the next screen itself; a repeated call
  // while loading returns false there.
  const sendOtp = () => void controller.sendOtp();
  return (
    <RecoveryPage>
      <h1 className="text-2xl font-bold text-black">نسيت كلمة المرور</h1>
      <p className="mt-2 text-base text-hint">دعنا نعيدك إلى الداخل! ,أدخل بريدك الإلكتروني</p>

      <label htmlFor={identifierFieldId} className="mt-8 mb-2 text-base font-semibold text-black">
        الايميل أو رقم الجوال
      </label>
      <PrimaryTextField
        id={identifierFieldId}
        controller={controller.identifier}
        form={controller.form}
        hintText="name@example.com"
        keyboardType="email"
        onSubmit={sendOtp}
      />

      <div className="mt-8">
        <PrimaryButton text="إرسال الرمز" isLoading={controller.loading} onPress={sendOtp} />
      </div>
    </RecoveryPage>
  );
});
