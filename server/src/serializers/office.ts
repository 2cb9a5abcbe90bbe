import type { Office } from '../db/schema.js';
import type { OfficeJson } from './schemas.js';
import { isoUtc } from './time.js';

/** A platform office or a manual one; "office_id" names the keeping office of a manual office. */
export function officeJson(office: Office): OfficeJson {
  return {
    id: office.id,
    office_name: office.office_name,
    office_owner: office.office_owner,
    country: office.country,
    city: office.city,
    phone: office.phone,
    notes: office.notes ?? '',
    office_id: office.owner_office_id ?? office.id,
    address: office.address,
    avatar: office.avatar,
    created_at: isoUtc(office.created_at),
  };
}
