import type { TestProject } from 'vitest/node';
import { openPostgres } from '../db/connection';
import { migrateToLatest } from '../db/migrations';
import { seedDemoShop } from '../seed/demo';
import { adminQuery, freshDatabaseName, startPostgres } from '../db/throwawayCluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test server's `postgres` database, and a seeded demo shop to copy per test file. */
    postgres: { adminUrl: string; template: string };
  }
}

/**
 * One PostgreSQL server for the whole run (a throwaway cluster unless the environment names one),
 * holding the migrated demo shop once: each test file copies it (`create database … template`),
 * which takes a fraction of a second instead of seeding anew.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startPostgres({ settings: { fsync: 'off', full_page_writes: 'off' } });
  const template = freshDatabaseName('vendra_template');
  try {
    await adminQuery(server, [`create database ${template}`]);
    const db = openPostgres(server.urlOf(template), 2);
    try {
      await migrateToLatest(db);
      await seedDemoShop(db);
    } finally {
      await db.destroy();
    }
  } catch (error) {
    await server.stop();
    throw error;
  }
  project.provide('postgres', { adminUrl: server.adminUrl, template });
  return async () => {
    try {
      await adminQuery(server, [`drop database if exists ${template} with (force)`]);
    } finally {
      await server.stop();
    }
  };
}
