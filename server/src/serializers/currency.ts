/*
 * Reduces a currency row to the id and name that answers carry.
 */
import type { Currency } from '../db/schema.js';
import type { CurrencyJson } from './schemas.js';

export function currencyJson(currency: Currency): CurrencyJson {
  return { id: currency.id, name: currency.name };
}
