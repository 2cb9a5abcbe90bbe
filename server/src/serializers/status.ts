/*
 * Joins a row's prices, passed on unchanged, with its office and currency in one answer; the
 * caller loads both rows, and the office must be the one office_id names.
 */
import type { Currency, Office, Status } from '../db/schema.js';
import { currencyJson } from './currency.js';
import { officeJson } from './office.js';
import type { StatusJson } from './schemas.js';
import { isoUtc } from './time.js';

export function statusJson(status: Status, office: Office, currency: Currency): StatusJson {
  return {
    id: status.id,
    sell_price: status.sell_price,
    buy_price: status.buy_price,
    office_id: status.office_id,
    office: officeJson(office),
    currency: currencyJson(currency),
    created_at: isoUtc(status.created_at),
  };
}
