/**
 * Every route name of the app, in the order of the route table. This file imports nothing, so any
 * controller or view can name a route without pulling in the table and the modules behind it.
 */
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

const names: ReadonlySet<string> = new Set(Object.values(Routes));

export function isRouteName(text: string): text is RouteName {
  return names.has(text);
}
