import { type ComponentType, createElement } from 'react';
import { lazyRoute } from '../app_shell/lazy_screen';
import type { Binding, RouteEntry } from '../core/state/navigator';
import { type RouteName, Routes } from './app_routes';

/*
 * A route is a name and two loaders: its binding (with the controller it registers) and its
 * screen. Both are fetched when the route is first opened, or ahead of that while the screen
 * before it is idle, so the first screen carries no other screen's code, controller or binding.
 */
function page(
  name: RouteName,
  binding: () => Promise<Binding>,
  view: () => Promise<ComponentType>,
  needsArgument = false,
): RouteEntry {
  const route = lazyRoute(binding, view);
  return {
    name,
    screen: () => createElement(route.View),
    binding: route.binding,
    needsArgument,
    preload: route.preload,
  };
}

/**
 * The route table installed at start-up. A route is listed once its module exists; each entry
 * pairs a screen with the binding that registers that screen's controller.
 */
export const AppPages: RouteEntry[] = [
  page(
    Routes.home,
    () => import('../modules/home/bindings/home_binding').then((m) => m.HomeBinding),
    () => import('../modules/home/views/home_view').then((m) => m.HomeView),
  ),
  page(
    Routes.login,
    () => import('../modules/login/bindings/login_binding').then((m) => m.LoginBinding),
    () => import('../modules/login/views/login_view').then((m) => m.LoginView),
  ),
  page(
    Routes.chat,
    () => import('../modules/chat/bindings/chat_binding').then((m) => m.ChatBinding),
    () => import('../modules/chat/views/chat_view').then((m) => m.ChatView),
  ),
  page(
    Routes.profile,
    () => import('../modules/profile/bindings/profile_binding').then((m) => m.ProfileBinding),
    () => import('../modules/profile/views/profile_view').then((m) => m.ProfileView),
  ),
  page(
    Routes.notifications,
    () =>
      import('../modules/notifications/bindings/notifications_binding').then((m) => m.NotificationsBinding),
    () => import('../modules/notifications/views/notifications_view').then((m) => m.NotificationsView),
  ),
  page(
    Routes.addChat,
    () => import('../modules/add_chat/bindings/add_chat_binding').then((m) => m.AddChatBinding),
    () => import('../modules/add_chat/views/add_chat_view').then((m) => m.AddChatView),
  ),
  page(
    Routes.forgetPassword,
    () =>
      import('../modules/forget_password/bindings/forget_password_binding').then(
        (m) => m.ForgetPasswordBinding,
      ),
    () => import('../modules/forget_password/views/forget_password_view').then((m) => m.ForgetPasswordView),
  ),
  page(
    Routes.createNewPassword,
    () =>
      import('../modules/create_new_password/bindings/create_new_password_binding').then(
        (m) => m.CreateNewPasswordBinding,
      ),
    () =>
      import('../modules/create_new_password/views/create_new_password_view').then(
        (m) => m.CreateNewPasswordView,
      ),
    true,
  ),
  page(
    Routes.forgetPasswordOtp,
    () =>
      import('../modules/forget_password_otp/bindings/forget_password_otp_binding').then(
        (m) => m.ForgetPasswordOtpBinding,
      ),
    () =>
      import('../modules/forget_password_otp/views/forget_password_otp_view').then(
        (m) => m.ForgetPasswordOtpView,
      ),
    true,
  ),
  page(
    Routes.manualOffices,
    () =>
      import('../modules/manual_offices/bindings/manual_offices_binding').then((m) => m.ManualOfficesBinding),
    () => import('../modules/manual_offices/views/manual_offices_view').then((m) => m.ManualOfficesView),
  ),
  page(
    Routes.addManualOffice,
    () =>
      import('../modules/add_manual_office/bindings/add_manual_office_binding').then(
        (m) => m.AddManualOfficeBinding,
      ),
    () =>
      import('../modules/add_manual_office/views/add_manual_office_view').then((m) => m.AddManualOfficeView),
  ),
  page(
    Routes.manualOfficeDetails,
    () =>
      import('../modules/manual_office_details/bindings/manual_office_details_binding').then(
        (m) => m.ManualOfficeDetailsBinding,
      ),
    () =>
      import('../modules/manual_office_details/views/manual_office_details_view').then(
        (m) => m.ManualOfficeDetailsView,
      ),
    true,
  ),
  page(
    Routes.addManualReceipt,
    () =>
      import('../modules/add_manual_receipt/bindings/add_manual_receipt_binding').then(
        (m) => m.AddManualReceiptBinding,
      ),
    () =>
      import('../modules/add_manual_receipt/views/add_manual_receipt_view').then(
        (m) => m.AddManualReceiptView,
      ),
    true,
  ),
  page(
    Routes.addManualMoneyTransfer,
    () =>
      import('../modules/add_manual_money_transfer/bindings/add_manual_money_transfer_binding').then(
        (m) => m.AddManualMoneyTransferBinding,
      ),
    () =>
      import('../modules/add_manual_money_transfer/views/add_manual_money_transfer_view').then(
        (m) => m.AddManualMoneyTransferView,
      ),
    true,
  ),
  page(
    Routes.manualOfficeSummary,
    () =>
      import('../modules/manual_office_summary/bindings/manual_office_summary_binding').then(
        (m) => m.ManualOfficeSummaryBinding,
      ),
    () =>
      import('../modules/manual_office_summary/views/manual_office_summary_view').then(
        (m) => m.ManualOfficeSummaryView,
      ),
    true,
  ),
  page(
    Routes.sendMoneyTransfer,
    () =>
      import('../modules/send_money_transfer/bindings/send_money_transfer_binding').then(
        (m) => m.SendMoneyTransferBinding,
      ),
    () =>
      import('../modules/send_money_transfer/views/send_money_transfer_view').then(
        (m) => m.SendMoneyTransferView,
      ),
    true,
  ),
  page(
    Routes.overallAccount,
    () =>
      import('../modules/overall_account/bindings/overall_account_binding').then(
        (m) => m.OverallAccountBinding,
      ),
    () => import('../modules/overall_account/views/overall_account_view').then((m) => m.OverallAccountView),
  ),
  page(
    Routes.addOfficeReceipt,
    () =>
      import('../modules/add_office_receipt/bindings/add_office_receipt_binding').then(
        (m) => m.AddOfficeReceiptBinding,
      ),
    () =>
      import('../modules/add_office_receipt/views/add_office_receipt_view').then(
        (m) => m.AddOfficeReceiptView,
      ),
    true,
  ),
  page(
    Routes.officeSummary,
    () =>
      import('../modules/office_summary/bindings/office_summary_binding').then((m) => m.OfficeSummaryBinding),
    () => import('../modules/office_summary/views/office_summary_view').then((m) => m.OfficeSummaryView),
    true,
  ),
  page(
    Routes.transactionDetails,
    () =>
      import('../modules/transaction_details/bindings/transaction_details_binding').then(
        (m) => m.TransactionDetailsBinding,
      ),
    () =>
      import('../modules/transaction_details/views/transaction_details_view').then(
        (m) => m.TransactionDetailsView,
      ),
    true,
  ),
  page(
    Routes.debtsAndReceivables,
    () =>
      import('../modules/debts_and_receivables/bindings/debts_and_receivables_binding').then(
        (m) => m.DebtsAndReceivablesBinding,
      ),
    () =>
      import('../modules/debts_and_receivables/views/debts_and_receivables_view').then(
        (m) => m.DebtsAndReceivablesView,
      ),
  ),
  page(
    Routes.addReceivable,
    () =>
      import('../modules/add_debt_and_receivable/bindings/add_receivable_binding').then(
        (m) => m.AddReceivableBinding,
      ),
    () =>
      import('../modules/add_debt_and_receivable/views/add_receivable_view').then((m) => m.AddReceivableView),
  ),
  page(
    Routes.addDebt,
    () =>
      import('../modules/add_debt_and_receivable/bindings/add_debt_binding').then((m) => m.AddDebtBinding),
    () => import('../modules/add_debt_and_receivable/views/add_debt_view').then((m) => m.AddDebtView),
  ),
  page(
    Routes.officeChat,
    () => import('../modules/office_chat/bindings/office_chat_binding').then((m) => m.OfficeChatBinding),
    () => import('../modules/office_chat/views/office_chat_view').then((m) => m.OfficeChatView),
    true,
  ),
  page(
    Routes.addOfficeStatus,
    () =>
      import('../modules/add_office_status/bindings/add_office_status_binding').then(
        (m) => m.AddOfficeStatusBinding,
      ),
    () =>
      import('../modules/add_office_status/views/add_office_status_view').then((m) => m.AddOfficeStatusView),
  ),
  page(
    Routes.officeStatus,
    () =>
      import('../modules/office_status/bindings/office_status_binding').then((m) => m.OfficeStatusBinding),
    () => import('../modules/office_status/views/office_status_view').then((m) => m.OfficeStatusView),
    true,
  ),
];

/** Fetches the code of every route (tests that open routes and draw their screens directly). */
export function loadAllPages(): Promise<void> {
  return Promise.all(AppPages.map((route) => route.preload?.())).then(() => undefined);
}

/** The routes each screen opens directly: their code is fetched once that screen is idle. */
export const nextRoutes: Partial<Record<RouteName, readonly RouteName[]>> = {
  [Routes.login]: [Routes.home, Routes.forgetPassword],
  [Routes.forgetPassword]: [Routes.forgetPasswordOtp],
  [Routes.forgetPasswordOtp]: [Routes.createNewPassword],
  [Routes.createNewPassword]: [Routes.login],
  [Routes.manualOffices]: [Routes.addManualOffice, Routes.manualOfficeDetails],
  [Routes.manualOfficeDetails]: [
    Routes.addManualMoneyTransfer,
    Routes.addManualReceipt,
    Routes.manualOfficeSummary,
  ],
  [Routes.notifications]: [Routes.transactionDetails, Routes.officeChat],
  [Routes.debtsAndReceivables]: [Routes.addDebt, Routes.addReceivable],
  [Routes.home]: [
    Routes.profile,
    Routes.notifications,
    Routes.chat,
    Routes.manualOffices,
    Routes.debtsAndReceivables,
    Routes.overallAccount,
  ],
  [Routes.officeSummary]: [Routes.sendMoneyTransfer],
  [Routes.officeChat]: [Routes.sendMoneyTransfer, Routes.addOfficeReceipt, Routes.officeSummary],
  [Routes.chat]: [
    Routes.profile,
    Routes.officeChat,
    Routes.addChat,
    Routes.addOfficeStatus,
    Routes.officeStatus,
  ],
  [Routes.officeStatus]: [Routes.profile],
};
