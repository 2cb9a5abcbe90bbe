/*
 * Pairs a wallet balance, kept as the text given, with its currency's wire record.
 */
import type { Currency } from '../db/schema.js';
import { currencyJson } from './currency.js';
import type { BalanceJson } from './schemas.js';

export function balanceJson(walletBalance: string, currency: Currency): BalanceJson {
  return { wallet_balance: walletBalance, currency: currencyJson(currency) };
}
