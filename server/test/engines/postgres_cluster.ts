/*
 * globalSetup of the PostgreSQL pass of the suite: one cluster for the whole run, with a template
 * database that is migrated once; each test file's service gets a database of its own copied from
 * it (test/engines/databases.ts). The cluster's address reaches the test workers by environment.
 */
import { Kysely } from 'kysely';
import pg from 'pg';
import { startPostgres } from '../../cluster/engines.js';
import { postgresDialect } from '../../src/db/engine.js';
import { migrate } from '../../src/db/index.js';
import type { Database } from '../../src/db/schema.js';
import { clusterUrlVariable, templateDatabase } from './databases.js';

export default async function setup() {
  const cluster = await startPostgres({ fast: true });
  const admin = new pg.Client({ connectionString: cluster.url() });
  await admin.connect();
  await admin.query(`create database ${templateDatabase}`);
  await admin.end();
  const template = new Kysely<Database>({ dialect: postgresDialect(cluster.url(templateDatabase), 1) });
  await migrate(template);
  await template.destroy();
  process.env[clusterUrlVariable] = cluster.url();
  return () => cluster.stop();
}
