/*
 * Pairs a balance, already written as text and passed through unchanged, with the wire form of its
 * currency.
 */
import type { Currency } from '../db/schema.js';
import { type CurrencyJson, currencyJson } from './currency.js';

export interface BalanceJson {
  wallet_balance: string;
  currency: CurrencyJson;
}

export function balanceJson(walletBalance: string, currency: Currency): BalanceJson {
  return { wallet_balance: walletBalance, currency: currencyJson(currency) };
}
