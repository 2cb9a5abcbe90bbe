/*
 * Draws the login screen and passes what the user does on to the login controller. The two inputs
 * share the controller's form, and their ids come from `loginFieldIds`, the same ids under which
 * the controller registered its fields with their validators. The keyboard's submit in either
 * field and the button all run the same `login`, while the recovery link opens its own route.
 */
import { observer } from 'mobx-react-lite';
import logoIcon from '../../../../assets/icons/logo_icon.svg';
import { useController } from '../../../app_shell/use_controller';
import { nav } from '../../../core/state/navigator';
import { FieldsForm } from '../../../core/widgets/fields_form';
import { PasswordField } from '../../../core/widgets/password_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { PrimaryTextField } from '../../../core/widgets/primary_text_field';
import { SvgPicture } from '../../../core/widgets/svg_icon';
import { Routes } from '../../../routes/app_routes';
import { LoginController, loginFieldIds } from '../controllers/login_controller';

/**
 * Being an observer, the view redraws when `controller.loading` changes, which is how the button
 * learns that a request is running. The labels point at their inputs through the shared ids;
 * giving an input another id would cut it off from both its label and its validation message.
 */
export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  // The boolean that `login()` resolves to is dropped, because moving to home is done by the
  // controller itself.
  const login = () => void controller.login();
  return (
    <main className="h-full w-full overflow-y-auto bg-white">
      <div className="mx-auto flex w-full max-w-md flex-col px-5 pt-16 pb-10">
        <SvgPicture src={logoIcon} size={100} className="mx-auto" />
        <h1 className="mt-6 text-center text-2xl font-bold text-black">قم بتسجيل الدخول الي حسابك</h1>
        <p className="mt-1 text-center text-xl font-semibold text-black">
          مع <span className="text-primary">Marvesta</span>
        </p>

        <FieldsForm className="flex flex-col">
          <label htmlFor={loginFieldIds.email} className="mt-10 mb-2 text-base font-semibold text-black">
            البريد الإلكتروني
          </label>
          <PrimaryTextField
            id={loginFieldIds.email}
            controller={controller.email}
            form={controller.form}
            hintText="name@example.com"
            keyboardType="email"
            onSubmit={login}
          />

          <label htmlFor={loginFieldIds.password} className="mt-5 mb-2 text-base font-semibold text-black">
            كلمة المرور
          </label>
          <PasswordField
            id={loginFieldIds.password}
            controller={controller.password}
            form={controller.form}
            hintText="أدخل كلمة المرور"
            onSubmit={login}
          />
        </FieldsForm>

        <div className="mt-2 flex justify-end">
          <button
            type="button"
            onClick={() => void nav.open(Routes.forgetPassword)}
            className="py-2 text-sm font-semibold text-primary"
          >
            هل نسيت كلمة السر؟
          </button>
        </div>

        <div className="mt-6">
          <PrimaryButton text="تسجيل الدخول" isLoading={controller.loading} onPress={login} />
        </div>
      </div>
    </main>
  );
});
