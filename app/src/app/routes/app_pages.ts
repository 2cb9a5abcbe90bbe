import { type ComponentType, createElement, lazy } from 'react';
import type { RouteEntry } from '../core/state/navigator';
import { CreateNewPasswordBinding } from '../modules/create_new_password/bindings/create_new_password_binding';
import { ForgetPasswordBinding } from '../modules/forget_password/bindings/forget_password_binding';
import { ForgetPasswordOtpBinding } from '../modules/forget_password_otp/bindings/forget_password_otp_binding';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { ProfileBinding } from '../modules/profile/bindings/profile_binding';
import { Routes } from './app_routes';

/**
 * Screens are loaded when first shown, so the first screen does not carry the code of every
 * other one; controllers and bindings stay in the main bundle because opening a route runs them.
 */
function lazyView(load: () => Promise<ComponentType>): ComponentType {
  return lazy(() => load().then((view) => ({ default: view })));
}

const CreateNewPasswordView = lazyView(() =>
  import('../modules/create_new_password/views/create_new_password_view').then(
    (m) => m.CreateNewPasswordView,
  ),
);
const ForgetPasswordView = lazyView(() =>
  import('../modules/forget_password/views/forget_password_view').then((m) => m.ForgetPasswordView),
);
const ForgetPasswordOtpView = lazyView(() =>
  import('../modules/forget_password_otp/views/forget_password_otp_view').then(
    (m) => m.ForgetPasswordOtpView,
  ),
);
const HomeView = lazyView(() => import('../modules/home/views/home_view').then((m) => m.HomeView));
const LoginView = lazyView(() => import('../modules/login/views/login_view').then((m) => m.LoginView));
const ProfileView = lazyView(() =>
  import('../modules/profile/views/profile_view').then((m) => m.ProfileView),
);

/**
 * The route table installed at start-up. A route is listed once its module exists; each entry
 * pairs a screen with the binding that registers that screen's controller.
 */
export const AppPages: RouteEntry[] = [
  { name: Routes.home, screen: () => createElement(HomeView), binding: HomeBinding },
  { name: Routes.login, screen: () => createElement(LoginView), binding: LoginBinding },
  { name: Routes.profile, screen: () => createElement(ProfileView), binding: ProfileBinding },
  {
    name: Routes.forgetPassword,
    screen: () => createElement(ForgetPasswordView),
    binding: ForgetPasswordBinding,
  },
  {
    name: Routes.createNewPassword,
    screen: () => createElement(CreateNewPasswordView),
    binding: CreateNewPasswordBinding,
  },
  {
    name: Routes.forgetPasswordOtp,
    screen: () => createElement(ForgetPasswordOtpView),
    binding: ForgetPasswordOtpBinding,
  },
];
