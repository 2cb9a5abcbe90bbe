/*
 * Joins each route name to a lazily loaded screen, the binding run for it and a flag for routes
 * that need an argument. The loaders are declared once as constants, and page turns each into a
 * table entry that carries both the way to draw the screen and the way to fetch its code early.
 * Start-up installs the table in the navigator and preloads the first stack through those entries,
 * while nextRoutes goes to the app shell to tell which code to fetch next. A new screen therefore
 * needs a loader, a table row and, where another screen leads to it, a place in nextRoutes.
 */
import { createElement } from 'react';
import { lazyScreen } from '../app_shell/lazy_screen';
import type { RouteEntry } from '../core/state/navigator';
import { AddChatBinding } from '../modules/add_chat/bindings/add_chat_binding';
import { AddDebtBinding } from '../modules/add_debt_and_receivable/bindings/add_debt_binding';
import { AddReceivableBinding } from '../modules/add_debt_and_receivable/bindings/add_receivable_binding';
import { AddManualMoneyTransferBinding } from '../modules/add_manual_money_transfer/bindings/add_manual_money_transfer_binding';
import { AddManualOfficeBinding } from '../modules/add_manual_office/bindings/add_manual_office_binding';
import { AddManualReceiptBinding } from '../modules/add_manual_receipt/bindings/add_manual_receipt_binding';
import { AddOfficeReceiptBinding } from '../modules/add_office_receipt/bindings/add_office_receipt_binding';
import { AddOfficeStatusBinding } from '../modules/add_office_status/bindings/add_office_status_binding';
import { ChatBinding } from '../modules/chat/bindings/chat_binding';
import { CreateNewPasswordBinding } from '../modules/create_new_password/bindings/create_new_password_binding';
import { DebtsAndReceivablesBinding } from '../modules/debts_and_receivables/bindings/debts_and_receivables_binding';
import { ForgetPasswordBinding } from '../modules/forget_password/bindings/forget_password_binding';
import { ForgetPasswordOtpBinding } from '../modules/forget_password_otp/bindings/forget_password_otp_binding';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { ManualOfficeDetailsBinding } from '../modules/manual_office_details/bindings/manual_office_details_binding';
import { ManualOfficeSummaryBinding } from '../modules/manual_office_summary/bindings/manual_office_summary_binding';
import { ManualOfficesBinding } from '../modules/manual_offices/bindings/manual_offices_binding';
import { NotificationsBinding } from '../modules/notifications/bindings/notifications_binding';
import { OfficeChatBinding } from '../modules/office_chat/bindings/office_chat_binding';
import { OfficeStatusBinding } from '../modules/office_status/bindings/office_status_binding';
import { OfficeSummaryBinding } from '../modules/office_summary/bindings/office_summary_binding';
import { OverallAccountBinding } from '../modules/overall_account/bindings/overall_account_binding';
import { ProfileBinding } from '../modules/profile/bindings/profile_binding';
import { SendMoneyTransferBinding } from '../modules/send_money_transfer/bindings/send_money_transfer_binding';
import { TransactionDetailsBinding } from '../modules/transaction_details/bindings/transaction_details_binding';
import { type RouteName, Routes } from './app_routes';

/*
 * Screens are loaded when first shown, or ahead of that when the screen before them is idle, so
 * the first screen does not carry the code of every other one; controllers and bindings stay in
 * the main bundle because opening a route runs them.
 */
const addManualMoneyTransfer = lazyScreen(() =>
  import('../modules/add_manual_money_transfer/views/add_manual_money_transfer_view').then(
    (m) => m.AddManualMoneyTransferView,
  ),
);
/**
 * The import path is a literal here and in the other loaders, because the bundler has to read it
 * to split the view into a chunk of its own. A static import of the same view elsewhere in the
 * main bundle would undo that split.
 */
const addManualOffice = lazyScreen(() =>
  import('../modules/add_manual_office/views/add_manual_office_view').then((m) => m.AddManualOfficeView),
);
/**
 * The then step picks the named export, so lazyScreen receives the component itself and not the
 * module object. Renaming a view means changing its loader too.
 */
const addManualReceipt = lazyScreen(() =>
  import('../modules/add_manual_receipt/views/add_manual_receipt_view').then((m) => m.AddManualReceiptView),
);
/**
 * Listed under officeChat in nextRoutes, so its code is fetched while the conversation is idle.
 * The route is marked as needing an argument.
 */
const addOfficeReceipt = lazyScreen(() =>
  import('../modules/add_office_receipt/views/add_office_receipt_view').then((m) => m.AddOfficeReceiptView),
);
const addChat = lazyScreen(() =>
  import('../modules/add_chat/views/add_chat_view').then((m) => m.AddChatView),
);
/**
 * Adding a status needs no argument, while officeStatus does. Both are fetched ahead from the chat
 * screen.
 */
const addOfficeStatus = lazyScreen(() =>
  import('../modules/add_office_status/views/add_office_status_view').then((m) => m.AddOfficeStatusView),
);
/**
 * One of the busiest starting points: nextRoutes names five screens to fetch once this one is
 * idle.
 */
const chat = lazyScreen(() => import('../modules/chat/views/chat_view').then((m) => m.ChatView));
/**
 * Shares a module folder with addReceivable but has its own import, so opening one form does not
 * require the view of the other.
 */
const addDebt = lazyScreen(() =>
  import('../modules/add_debt_and_receivable/views/add_debt_view').then((m) => m.AddDebtView),
);
const addReceivable = lazyScreen(() =>
  import('../modules/add_debt_and_receivable/views/add_receivable_view').then((m) => m.AddReceivableView),
);
/**
 * Last step of the password reset. It needs an argument, and login is fetched ahead from here,
 * which closes the circle of login, forgetPassword, forgetPasswordOtp, createNewPassword and login
 * again.
 */
const createNewPassword = lazyScreen(() =>
  import('../modules/create_new_password/views/create_new_password_view').then(
    (m) => m.CreateNewPasswordView,
  ),
);
/**
 * First step of the password reset and the only one of its three routes that is not marked as
 * needing an argument.
 */
const forgetPassword = lazyScreen(() =>
  import('../modules/forget_password/views/forget_password_view').then((m) => m.ForgetPasswordView),
);
const forgetPasswordOtp = lazyScreen(() =>
  import('../modules/forget_password_otp/views/forget_password_otp_view').then(
    (m) => m.ForgetPasswordOtpView,
  ),
);
/**
 * Opens without an argument and leads to the two forms, addDebt and addReceivable, which
 * nextRoutes fetches together.
 */
const debtsAndReceivables = lazyScreen(() =>
  import('../modules/debts_and_receivables/views/debts_and_receivables_view').then(
    (m) => m.DebtsAndReceivablesView,
  ),
);
/**
 * Asked for early from two places: the login screen through nextRoutes, and the entry script when
 * the page is marked as signed in. The entry script finds it by Routes.home, so its table row must
 * keep that name.
 */
const home = lazyScreen(() => import('../modules/home/views/home_view').then((m) => m.HomeView));
const login = lazyScreen(() => import('../modules/login/views/login_view').then((m) => m.LoginView));
/**
 * Needs an argument, and leads to addManualMoneyTransfer, addManualReceipt and
 * manualOfficeSummary, which need one as well.
 */
const manualOfficeDetails = lazyScreen(() =>
  import('../modules/manual_office_details/views/manual_office_details_view').then(
    (m) => m.ManualOfficeDetailsView,
  ),
);
const manualOfficeSummary = lazyScreen(() =>
  import('../modules/manual_office_summary/views/manual_office_summary_view').then(
    (m) => m.ManualOfficeSummaryView,
  ),
);
const manualOffices = lazyScreen(() =>
  import('../modules/manual_offices/views/manual_offices_view').then((m) => m.ManualOfficesView),
);
/**
 * Reached from officeChat, and itself a way to sendMoneyTransfer, so that form may already be
 * loaded by the time this screen is idle.
 */
const officeSummary = lazyScreen(() =>
  import('../modules/office_summary/views/office_summary_view').then((m) => m.OfficeSummaryView),
);
const overallAccount = lazyScreen(() =>
  import('../modules/overall_account/views/overall_account_view').then((m) => m.OverallAccountView),
);
const officeStatus = lazyScreen(() =>
  import('../modules/office_status/views/office_status_view').then((m) => m.OfficeStatusView),
);
const notifications = lazyScreen(() =>
  import('../modules/notifications/views/notifications_view').then((m) => m.NotificationsView),
);
/**
 * Both chat and notifications list this route as a next one. It needs an argument, so opening it
 * by name alone is not enough.
 */
const officeChat = lazyScreen(() =>
  import('../modules/office_chat/views/office_chat_view').then((m) => m.OfficeChatView),
);
/**
 * Listed as a next route by home, chat and officeStatus. All three reach this one loader through
 * the table, so there is a single import to maintain.
 */
const profile = lazyScreen(() => import('../modules/profile/views/profile_view').then((m) => m.ProfileView));
/**
 * Needs an argument and is fetched ahead from both officeChat and officeSummary.
 */
const sendMoneyTransfer = lazyScreen(() =>
  import('../modules/send_money_transfer/views/send_money_transfer_view').then(
    (m) => m.SendMoneyTransferView,
  ),
);
/**
 * Fetched ahead from notifications only; other screens that come to open it should be added to
 * nextRoutes.
 */
const transactionDetails = lazyScreen(() =>
  import('../modules/transaction_details/views/transaction_details_view').then(
    (m) => m.TransactionDetailsView,
  ),
);

/**
 * Taken from lazyScreen's return type, so page follows along when the shape of its result changes.
 */
type Screen = ReturnType<typeof lazyScreen>;

/**
 * Builds one table entry. All screens share one type and so do all bindings, so the compiler
 * cannot notice a row that pairs a route with the wrong one; check the three names in a row
 * against each other. Leaving out the last argument gives needsArgument false, as for home, while
 * officeChat passes true.
 */
function page(
  name: RouteName,
  screen: Screen,
  binding: RouteEntry['binding'],
  needsArgument = false,
): RouteEntry {
  // The element is created when the navigator calls screen, not while the table is built. The
  // preload function is handed over by itself and later called on the entry, so it must not rely
  // on this being the lazyScreen result.
  return { name, screen: () => createElement(screen.View), binding, needsArgument, preload: screen.preload };
}

/**
 * The route table installed at start-up. A route is listed once its module exists; each entry
 * pairs a screen with the binding that registers that screen's controller.
 */
export const AppPages: RouteEntry[] = [
  page(Routes.home, home, HomeBinding),
  page(Routes.login, login, LoginBinding),
  page(Routes.chat, chat, ChatBinding),
  page(Routes.profile, profile, ProfileBinding),
  page(Routes.notifications, notifications, NotificationsBinding),
  page(Routes.addChat, addChat, AddChatBinding),
  page(Routes.forgetPassword, forgetPassword, ForgetPasswordBinding),
  page(Routes.createNewPassword, createNewPassword, CreateNewPasswordBinding, true),
  page(Routes.forgetPasswordOtp, forgetPasswordOtp, ForgetPasswordOtpBinding, true),
  page(Routes.manualOffices, manualOffices, ManualOfficesBinding),
  page(Routes.addManualOffice, addManualOffice, AddManualOfficeBinding),
  page(Routes.manualOfficeDetails, manualOfficeDetails, ManualOfficeDetailsBinding, true),
  page(Routes.addManualReceipt, addManualReceipt, AddManualReceiptBinding, true),
  page(Routes.addManualMoneyTransfer, addManualMoneyTransfer, AddManualMoneyTransferBinding, true),
  page(Routes.manualOfficeSummary, manualOfficeSummary, ManualOfficeSummaryBinding, true),
  page(Routes.sendMoneyTransfer, sendMoneyTransfer, SendMoneyTransferBinding, true),
  page(Routes.overallAccount, overallAccount, OverallAccountBinding),
  page(Routes.addOfficeReceipt, addOfficeReceipt, AddOfficeReceiptBinding, true),
  page(Routes.officeSummary, officeSummary, OfficeSummaryBinding, true),
  page(Routes.transactionDetails, transactionDetails, TransactionDetailsBinding, true),
  page(Routes.debtsAndReceivables, debtsAndReceivables, DebtsAndReceivablesBinding),
  page(Routes.addReceivable, addReceivable, AddReceivableBinding),
  page(Routes.addDebt, addDebt, AddDebtBinding),
  page(Routes.officeChat, officeChat, OfficeChatBinding, true),
  page(Routes.addOfficeStatus, addOfficeStatus, AddOfficeStatusBinding),
  page(Routes.officeStatus, officeStatus, OfficeStatusBinding, true),
];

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
