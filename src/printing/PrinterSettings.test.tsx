/*
 * Checks that the settings page shows the shell's printers, stores the picked one under
 * `deviceName`, and that the print runner then uses it. The page and the runner are linked only
 * through that storage entry, which the tests also read and write directly. The shell is installed
 * before anything is rendered, and its list arrives asynchronously, so the first look at the
 * options or the value has to wait.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { PrinterSettings } from './PrinterSettings';
import { PrintRunner } from './PrintRunner';
import { installFakeShell, printer } from './testing/fakeShell';

/**
 * The first argument is the name that is stored and sent with a job, the second the one the user
 * sees: picking `PDF` stores `pdf`.
 */
const printers = [
  printer('front', '前台小票机'),
  printer('kitchen', 'Kitchen'),
  printer('pdf', 'PDF'),
];

/**
 * Option names are matched in full, so this finds a printer by its plain display name and not
 * while it carries the default mark.
 */
async function choose(displayName: string) {
  await userEvent.click(screen.getByRole('combobox', { name: '打印机' }));
  await userEvent.click(screen.getByRole('option', { name: displayName }));
}

describe('printer settings page', () => {
  it('lists the shell printers in its order, the stored default marked', async () => {
    localStorage.setItem('deviceName', 'kitchen');
    installFakeShell(printers);
    renderWithProviders(<PrinterSettings />);

    expect(screen.getByRole('heading', { name: '设置' })).toBeVisible();
    expect(screen.getByText('打印机设置')).toBeVisible();
    expect(screen.getByText('选择默认打印机:')).toBeVisible();
    const field = screen.getByRole('combobox', { name: '打印机' });
    // The stored name can be shown as a printer only once the list has arrived, hence the wait.
    await waitFor(() => expect(field).toHaveTextContent('Kitchen（默认）'));
    await userEvent.click(field);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // The default is marked where it stands, not moved to the top.
    expect(options.map((option) => option.textContent)).toEqual([
      '前台小票机',
      'Kitchen（默认）',
      'PDF',
    ]);
  });

  it('stores the chosen printer at once and shows it as the value', async () => {
    installFakeShell(printers);
    renderWithProviders(<PrinterSettings />);
    // The list is there, and nothing is chosen before the user picks a printer.
    await userEvent.click(screen.getByRole('combobox', { name: '打印机' }));
    expect(await screen.findAllByRole('option')).toHaveLength(3);
    await userEvent.keyboard('{Escape}');
    // An empty MUI select still holds an invisible character, so the check looks for word
    // characters instead of an empty text.
    expect(screen.getByRole('combobox', { name: '打印机' })).not.toHaveTextContent(/\w/);
    expect(localStorage.getItem('deviceName')).toBeNull();

    await choose('PDF');

    expect(localStorage.getItem('deviceName')).toBe('pdf');
    expect(screen.getByRole('combobox', { name: '打印机' })).toHaveTextContent('PDF（默认）');
  });

  it('sends the next receipt to the printer picked here instead of the first listed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shell = installFakeShell(printers);
    const order = { _id: 'o1', code: 'S9', OrderProds: [] };
    // The runner is mounted before the settings page and stays mounted, so the new choice has to
    // reach it without a fresh start.
    const runner = render(<PrintRunner order={order} start={false} onDone={() => undefined} />);
    const runFor = async (start: boolean) => {
      runner.rerender(<PrintRunner order={order} start={start} onDone={() => undefined} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };
    await runFor(true);
    // Sets `start` back to false, as only a change to true prints again.
    await runFor(false);

    renderWithProviders(<PrinterSettings />);
    await choose('Kitchen');
    await runFor(true);

    // Nothing was stored for the first job, so it went to the first listed printer. The stored
    // name is looked up anew for each job, which is why the second follows the choice.
    expect(shell.prints.map((job) => job.deviceName)).toEqual(['front', 'kitchen']);
  });

  // With no shell there is no list, and the field still opens without an error.
  it('offers nothing without the shell', async () => {
    renderWithProviders(<PrinterSettings />);
    await userEvent.click(screen.getByRole('combobox', { name: '打印机' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });
});
