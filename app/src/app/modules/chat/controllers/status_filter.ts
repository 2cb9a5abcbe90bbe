import type { OfficeStatusModel } from '../../../data/models/office_status_model';

/**
 * Whether a status holds the search text (case-sensitive) in its office's name, its currency's
 * name, or one of its two prices. An empty text keeps every status.
 */
export function statusMatches(status: OfficeStatusModel, text: string): boolean {
  if (text === '') return true;
  return [
    status.office?.officeName ?? '',
    status.currency?.name ?? '',
    status.sellPrice,
    status.buyPrice,
  ].some((field) => field.includes(text));
}

export function filterStatuses(statuses: readonly OfficeStatusModel[], text: string): OfficeStatusModel[] {
  return statuses.filter((status) => statusMatches(status, text));
}
