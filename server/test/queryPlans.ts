import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { sqlitePath } from '../db/connection';
import { kindOfUrl } from '../db/dialect';
import type { Db } from '../db/generic';
import type { Database } from '../db/schema';

/** One step of a query plan, in words close to the database's own. */
export interface PlanStep {
  /** SQLite's `detail`; on PostgreSQL the node type, its table and its index. */
  detail: string;
  /** Whether the step chooses a page (under a LIMIT) rather than serving the outer query. */
  inPage: boolean;
}

interface SqliteStep {
  id: number;
  parent: number;
  detail: string;
}

interface PostgresNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  Plans?: PostgresNode[];
}

function postgresSteps(node: PostgresNode, inPage: boolean, into: PlanStep[]): PlanStep[] {
  const here = inPage || node['Node Type'] === 'Limit';
  const on = node['Relation Name'] ? ` on ${node['Relation Name']}` : '';
  const using = node['Index Name'] ? ` using ${node['Index Name']}` : '';
  into.push({ detail: `${node['Node Type']}${on}${using}`, inPage: here });
  for (const child of node.Plans ?? []) postgresSteps(child, here, into);
  return into;
}

function sqliteSteps(steps: SqliteStep[]): PlanStep[] {
  // A step is in the page when it sits under a subquery that has a LIMIT: SQLite's plan shows
  // the subquery as a step of its own ("LIST SUBQUERY n", "CO-ROUTINE page") with the page's
  // steps below it.
  const byId = new Map(steps.map((step) => [step.id, step]));
  const underSubquery = (step: SqliteStep): boolean => {
    const parent = byId.get(step.parent);
    return (
      parent !== undefined && (/SUBQUERY|CO-ROUTINE/.test(parent.detail) || underSubquery(parent))
    );
  };
  return steps.map((step) => ({ detail: step.detail, inPage: underSubquery(step) }));
}

/**
 * A second connection to a test database that records every statement run through it and
 * explains them afterwards. On PostgreSQL sequential scans are priced out while explaining: a
 * test's few rows would make any plan cheap, and a table scan is then chosen only where no
 * index can answer at all.
 */
export function explainingConnection(url: string) {
  const statements: CompiledQuery[] = [];
  const postgres = kindOfUrl(url) === 'postgres';
  const db = new Kysely<Database>({
    dialect: postgres
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 1 }) })
      : new SqliteDialect({ database: new BetterSqlite3(sqlitePath(url)) }),
    log: (event) => {
      if (event.level === 'query') statements.push(event.query);
    },
  });

  async function explain(statement: CompiledQuery): Promise<PlanStep[]> {
    return db.connection().execute(async (connection) => {
      if (!postgres) {
        const plan = await connection.executeQuery<SqliteStep>(
          CompiledQuery.raw(`explain query plan ${statement.sql}`, [...statement.parameters]),
        );
        return sqliteSteps(plan.rows);
      }
      await sql`set enable_seqscan = off`.execute(connection);
      try {
        const plan = await connection.executeQuery<{ 'QUERY PLAN': { Plan: PostgresNode }[] }>(
          CompiledQuery.raw(`explain (format json) ${statement.sql}`, [...statement.parameters]),
        );
        const root = plan.rows[0]?.['QUERY PLAN'][0]?.Plan;
        return root ? postgresSteps(root, false, []) : [];
      } finally {
        await sql`reset enable_seqscan`.execute(connection);
      }
    });
  }

  return {
    db,
    postgres,
    /** The plans of the statements `work` runs, in order. */
    async plansOf(work: (db: Db) => Promise<unknown>): Promise<PlanStep[][]> {
      statements.length = 0;
      await work(db);
      const recorded = [...statements];
      const plans: PlanStep[][] = [];
      for (const statement of recorded) plans.push(await explain(statement));
      statements.length = 0;
      return plans;
    },
    close: () => db.destroy(),
  };
}
