import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** Set by the PostgreSQL pass's global setup: the cluster's maintenance database. */
export const clusterUrlVariable = 'MARVESTA_TEST_POSTGRES';
export const templateDatabase = 'marvesta_template';

/** Which engine the suite runs on: "postgres" in the PostgreSQL pass, SQLite otherwise. */
export const testEngine = () => (process.env.MARVESTA_TEST_DB === 'postgres' ? 'postgres' : 'sqlite');

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const url = process.env[clusterUrlVariable];
  if (!url) throw new Error(`${clusterUrlVariable} is not set: the PostgreSQL pass starts its cluster first`);
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A fresh, migrated and empty database of the test cluster, copied from the template. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const name = `marvesta_${randomBytes(6).toString('hex')}`;
  await admin(async (client) => {
    for (let attempt = 1; ; attempt++) {
      try {
        await client.query(`create database ${name} template ${templateDatabase}`);
        return;
      } catch (error) {
        // Two copies of one template started at the same moment: the second tries again.
        if (attempt > 20 || (error as { code?: string }).code !== '55006') throw error;
        await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
      }
    }
  });
  const url = new URL(process.env[clusterUrlVariable] as string);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      admin(async (client) => void (await client.query(`drop database if exists ${name} with (force)`))),
  };
}
