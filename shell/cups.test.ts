/*
 * Checks listPrinters against a private print scheduler that lives as long as the suite.
 * CUPS_SERVER carries its address: the command helper copies process.env at the moment of a call,
 * so changing the variable redirects the next lpstat.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listPrinters } from './cups';
import { startPrivateCups, type PrivateCups } from './test/privateCups';

describe('printer list', () => {
  let cups: PrivateCups;

  beforeAll(async () => {
    cups = await startPrivateCups();
    process.env.CUPS_SERVER = cups.server;
  });

  afterAll(async () => {
    delete process.env.CUPS_SERVER;
    await cups.stop();
  });

  it('lists each queue with its name, shown name, default mark and state', async () => {
    expect(await listPrinters()).toEqual([]);

    // Queues are added out of alphabetical order but expected sorted by name. "kitchen" has no
    // description and appears under its queue name.
    await cups.addQueue('receipt', { description: '前台小票机', isDefault: true });
    await cups.addQueue('kitchen');
    await cups.addQueue('backroom', { description: 'Back room', enabled: false });

    expect(await listPrinters()).toEqual([
      { name: 'backroom', displayName: 'Back room', isDefault: false, enabled: false },
      { name: 'kitchen', displayName: 'kitchen', isDefault: false, enabled: true },
      { name: 'receipt', displayName: '前台小票机', isDefault: true, enabled: true },
    ]);
  });

  it('fails when the scheduler cannot be reached', async () => {
    const server = process.env.CUPS_SERVER;
    // This address must lead nowhere. The finally block restores the real one.
    process.env.CUPS_SERVER = `${cups.server}.missing`;
    try {
      await expect(listPrinters()).rejects.toThrow(/lpstat/i);
    } finally {
      process.env.CUPS_SERVER = server;
    }
  });
});
