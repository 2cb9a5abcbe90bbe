/*
 * Draws the last recovery step: two password fields and a confirm button on the shared recovery
 * page. Both fields work on one controller and one form, so validation covers them together, and
 * the button shows progress from the controller's loading flag. The view holds no text of its own;
 * submitting, leaving the screen and the success notice are all the controller's work.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { FieldsForm } from '../../../core/widgets/fields_form';
import { PasswordField } from '../../../core/widgets/password_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { RecoveryPage } from '../../forget_password/widgets/recovery_page';
import {
  CreateNewPasswordController,
  newPasswordFieldIds,
} from '../controllers/create_new_password_controller';

/**
 * Being an observer, it redraws when loading changes. The field ids come from the controller's
 * module because labels, inputs and form fields must share them: htmlFor finds its input by that
 * id.
 */
export const CreateNewPasswordView = observer(function CreateNewPasswordView() {
  const controller = useController(CreateNewPasswordController);
  // The result can be dropped, since changePassword itself does nothing while a request is running
  // or the form is invalid.
  const changePassword = () => void controller.changePassword();
  return (
    <RecoveryPage>
      <h1 className="text-2xl font-bold text-black">نسيت كلمة المرور</h1>
      <p className="mt-2 text-base text-hint">دعونا نعيدك إلى الداخل! ,أدخل بريدك الإلكتروني</p>

      <FieldsForm className="flex flex-col">
        <label
          htmlFor={newPasswordFieldIds.password}
          className="mt-8 mb-2 text-base font-semibold text-black"
        >
          كلمة المرور الجديدة
        </label>
        <PasswordField
          id={newPasswordFieldIds.password}
          controller={controller.password}
          form={controller.form}
          hintText="أدخل كلمة المرور"
          isNew
        />

        <label
          htmlFor={newPasswordFieldIds.confirmation}
          className="mt-5 mb-2 text-base font-semibold text-black"
        >
          تأكيد كلمة المرور
        </label>
        <PasswordField
          id={newPasswordFieldIds.confirmation}
          controller={controller.confirmation}
          form={controller.form}
          hintText="أدخل كلمة المرور"
          isNew
        />
      </FieldsForm>

      <div className="mt-8">
        <PrimaryButton text="تأكيد" isLoading={controller.loading} onPress={changePassword} />
      </div>
    </RecoveryPage>
  );
});
