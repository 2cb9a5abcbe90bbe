import type { RouteEntry } from '../core/state/navigator';

/** Every route name of the app, in the order of the route table. */
export const Routes = {
  home: '/home',
  login: '/login',
  chat: '/chat',
  profile: '/profile',
  notifications: '/notifications',
  addChat: '/add-chat',
  forgetPassword: '/forget-password',
  createNewPassword: '/create-new-password',
  forgetPasswordOtp: '/forget-password-otp',
  officeChat: '/office-chat',
  sendMoneyTransfer: '/send-money-transfer',
  manualOffices: '/manual-offices',
  addManualOffice: '/add-manual-office',
  manualOfficeDetails: '/manual-office-details',
  addManualReceipt: '/add-manual-receipt',
  addManualMoneyTransfer: '/add-manual-money-transfer',
  debtsAndReceivables: '/debts-and-receivables',
  addReceivable: '/add-receivable',
  addDebt: '/add-debt',
  overallAccount: '/overall-account',
  addOfficeReceipt: '/add-office-receipt',
  addOfficeStatus: '/add-office-status',
  officeStatus: '/office-status',
  officeSummary: '/office-summary',
  transactionDetails: '/transaction-details',
  manualOfficeSummary: '/manual-office-summary',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * The route table installed at start-up. A route is listed once its module exists; each entry
 * pairs a screen with the binding that registers that screen's controller.
 */
export const AppPages: RouteEntry[] = [];
