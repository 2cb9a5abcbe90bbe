/** JSON schemas shared by the route areas. */
import { type RawBuilder, sql } from 'kysely';

export const pageSize = 20;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

export const officeIdParams = {
  type: 'object',
  required: ['officeId'],
  // The client writes "-1" when a contact has no office; that is simply not found.
  properties: { officeId: { type: 'integer' } },
} as const;

export const pageQuery = {
  type: 'object',
  properties: { page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 } },
} as const;

export const text = (maxLength = 500) => ({ type: 'string', maxLength }) as const;
export const requiredText = (maxLength = 500) => ({ type: 'string', minLength: 1, maxLength }) as const;

export const offsetOf = (page: number) => (page - 1) * pageSize;

/**
 * A LIKE pattern that finds the text anywhere, with the wildcards of the text itself escaped so
 * that "%" and "_" match only themselves. Used with ESCAPE '\' and always as a bound parameter.
 */
export function containsPattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The column contains the text, Latin letters in any case, on either engine: SQLite's LIKE ignores
 * the case of ASCII letters and PostgreSQL's does not, while lower() folds them alike on both.
 */
export function containsText(column: string, search: string): RawBuilder<boolean> {
  return sql<boolean>`lower(${sql.ref(column)}) like lower(${containsPattern(search)}) escape '\\'`;
}
