/*
 * Reduces a currency row to the id and name sent out.
 */
import type { Currency } from '../db/schema.js';

export interface CurrencyJson {
  id: number;
  name: string;
}

export function currencyJson(currency: Currency): CurrencyJson {
  return { id: currency.id, name: currency.name };
}
