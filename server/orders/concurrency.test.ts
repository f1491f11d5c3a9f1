import { afterAll, beforeAll, it } from 'vitest';
import { startServer, type TestServer } from '../test/harness';
import { rushOfSales } from '../test/salesRush';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

it('keeps every order whole and every stock exact with 8 clients posting 500 sales each at once', async () => {
  const desks = await Promise.all(Array.from({ length: 8 }, () => server.cashier()));
  await rushOfSales(await server.manager(), desks, 500, server.database.db);
}, 120_000);
