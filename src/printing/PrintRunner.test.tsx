/*
 * Drives the print runner through changes of its `start` prop, first with a fake desktop shell and
 * then with the browser's own print. The fake shell records each job and leaves it unanswered
 * until the test calls `answer`, which makes the time between sending and finishing visible. After
 * an update the tests wait with `settle`, because the printer list and the answers travel through
 * promises. The shell has to be installed before rendering, as the runner asks for the printers
 * when it mounts.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintRunner } from './PrintRunner';
import { installFakeShell, printer } from './testing/fakeShell';
import type { TicketOrder } from './ticket';

/**
 * The code is the part that differs between orders, so finding it in the printed HTML tells which
 * order went out.
 */
const order = (code: string): TicketOrder => ({
  _id: `id-${code}`,
  code,
  at_crt: '2026-12-30T10:00:00',
  OrderProds: [{ Prod: { nome: 'Tazza' }, quantity: 2, unit: 'pz', price_sale: 3, price: 3 }],
  goods_quantity: 2,
  order_imp: 6,
  order_sale: 6,
  rate: 1,
});

function runner(props: { order?: TicketOrder | null; start: boolean }) {
  const onDone = vi.fn();
  const view = render(<PrintRunner {...props} onDone={onDone} />);
  // Rerenders the same mounted runner with the same `onDone`, so its kept printer list survives
  // and a change of `start` is seen as a change.
  const update = (next: { order?: TicketOrder | null; start: boolean }) =>
    view.rerender(<PrintRunner {...next} onDone={onDone} />);
  return { onDone, update };
}

// Answers and the completion they cause arrive as the shell's callbacks do: outside React.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('print runner in the desktop shell', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The cases follow the fallback in `printThroughShell`: the stored name, then the first listed
  // printer, then no name at all. In the second case `front` wins only because it comes first.
  it.each([
    ['the stored printer', 'kitchen', [printer('front'), printer('kitchen')], 'kitchen'],
    [
      'the first listed printer when none is stored',
      null,
      [printer('front'), printer('b')],
      'front',
    ],
    ['no name when none is stored and none is listed', null, [], ''],
  ])('prints the hidden receipt on %s', async (_, stored, printers, expected) => {
    if (stored) localStorage.setItem('deviceName', stored);
    const shell = installFakeShell(printers);
    const { onDone, update } = runner({ order: order('S0001'), start: false });
    await settle();
    // Having an order is not enough to print; the receipt waits in the hidden element until
    // `start` turns true.
    expect(shell.prints).toEqual([]);

    update({ order: order('S0001'), start: true });
    await settle();

    expect(shell.prints.map((job) => job.deviceName)).toEqual([expected]);
    // The HTML is parsed into a detached element so that the checks read the receipt's text,
    // whatever markup surrounds it.
    const page = document.createElement('div');
    page.innerHTML = shell.prints[0]?.html ?? '';
    expect(page.textContent).toContain('S0001');
    expect(page.textContent).toContain('Tazza');
    expect(page.textContent).toContain('2/pz');
    // Done only once the shell has answered.
    expect(onDone).not.toHaveBeenCalled();
    act(() => shell.prints[0]?.answer());
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('asks the shell for its printers once, when first shown', async () => {
    const shell = installFakeShell([printer('front')]);
    const { update } = runner({ order: null, start: false });
    update({ order: order('S1'), start: false });
    update({ order: order('S1'), start: true });
    await settle();
    update({ order: order('S1'), start: false });
    update({ order: order('S1'), start: true });
    await settle();
    // The runner keeps the promise of the list in a ref, so the second print reuses it. Both
    // starts still print, though the first job was never answered.
    expect(shell.listRequests()).toBe(1);
    expect(shell.prints).toHaveLength(2);
  });

  it('ends a refused print like a finished one', async () => {
    const shell = installFakeShell([printer('front')]);
    const { onDone } = runner({ order: order('S2'), start: true });
    await settle();
    // A refusal is an ordinary answer with `success` false, not a rejected promise. It leads to a
    // console warning, and `onDone` still runs, so the caller is not left waiting.
    act(() => shell.prints[0]?.answer({ success: false, failureReason: 'printer is disabled' }));
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('prints once per start: a new order while started prints nothing until the next start', async () => {
    const shell = installFakeShell([printer('front')]);
    const { onDone, update } = runner({ order: order('S3'), start: false });
    update({ order: order('S3'), start: true });
    await settle();
    // Here `start` stays true and only the order changes, so the effect that prints does not run
    // again.
    update({ order: order('S4'), start: true });
    await settle();
    expect(shell.prints).toHaveLength(1);

    act(() => shell.prints[0]?.answer());
    // `start` has to pass through false to count as a new start. Each rerender flushes its
    // effects, so the two updates are not merged into one.
    update({ order: order('S4'), start: false });
    update({ order: order('S4'), start: true });
    await settle();
    // The first job keeps the HTML taken when it started, S3, even though the order changed while
    // it was pending; only the second holds S4.
    expect(shell.prints.map((job) => job.html.includes('S4'))).toEqual([false, true]);
    act(() => shell.prints[1]?.answer());
    await settle();
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  // Without an order the receipt HTML is empty, so `onDone` is called straight away and the shell
  // gets no job.
  it('finishes at once when started without an order', async () => {
    const shell = installFakeShell([printer('front')]);
    const { onDone } = runner({ order: null, start: true });
    await settle();
    expect(shell.prints).toEqual([]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

// No fake shell is installed in this group, which sends the runner down its `window.print` branch.
describe('print runner in a plain browser', () => {
  it('prints the receipt alone through the browser, then finishes', async () => {
    let printedText: string | null | undefined;
    const print = vi.spyOn(window, 'print').mockImplementation(() => {
      // The text must be read during the call: the marking attribute is set just before
      // `window.print` and removed as soon as it returns.
      printedText = document.querySelector('[data-ticket-printing]')?.textContent;
    });
    const { onDone, update } = runner({ order: order('S5'), start: false });
    expect(print).not.toHaveBeenCalled();

    update({ order: order('S5'), start: true });
    await settle();

    expect(print).toHaveBeenCalledTimes(1);
    expect(printedText).toContain('S5');
    expect(printedText).toContain('——欢迎下次光临——');
    expect(onDone).toHaveBeenCalledTimes(1);
    // Back on screen, the receipt is hidden again and the page prints as itself.
    expect(document.querySelector('[data-ticket-printing]')).toBeNull();
  });
});
