import type { Migration, MigrationProvider } from 'kysely';
import * as m001 from './001_initial.js';
import * as m002 from './002_message_delivery.js';
import * as m003 from './003_sessions_and_retries.js';
import * as m004 from './004_transfer_history.js';
import * as m005 from './005_uploads.js';
import * as m006 from './006_live_changes.js';
import * as m007 from './007_node_presence.js';
import * as m008 from './008_upload_quota.js';

/** Migrations live in code (not read from a folder) so the service runs the same from tsx and a bundle. */
const migrations: Record<string, Migration> = {
  '001_initial': m001,
  '002_message_delivery': m002,
  '003_sessions_and_retries': m003,
  '004_transfer_history': m004,
  '005_uploads': m005,
  '006_live_changes': m006,
  '007_node_presence': m007,
  '008_upload_quota': m008,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
