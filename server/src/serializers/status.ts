/*
 * Joins a stored status with its office and currency into the one nested map the client reads. The
 * caller passes the rows that belong to the status, since they are written as given without
 * comparing ids.
 */
import type { Currency, Office, Status } from '../db/schema.js';
import { type CurrencyJson, currencyJson } from './currency.js';
import { type OfficeJson, officeJson } from './office.js';
import { isoUtc } from './time.js';

export interface StatusJson {
  id: number;
  sell_price: string;
  buy_price: string;
  office_id: number;
  office: OfficeJson;
  currency: CurrencyJson;
  created_at: string;
}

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
