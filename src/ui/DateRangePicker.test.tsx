/*
 * Types dates into the picker as a user would and checks which pairs reach onChange. The helper
 * returns the typing and the reported pairs, so each test reads as input and outcome.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs, { type Dayjs } from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { DateRangePicker, type DateRange } from './DateRangePicker';
import { formatDate } from './format';

function setup(value?: DateRange) {
  const onChange = vi.fn<(start: Dayjs, end: Dayjs) => void>();
  renderWithProviders(<DateRangePicker value={value} onChange={onChange} />);
  const typeInto = async (caption: string, digits: string) => {
    // The first spin button is the day. Typing moves on by itself when a section is full, so
    // "05032024" fills day 05, month 03 and year 2024.
    const [day] = within(screen.getByRole('group', { name: caption })).getAllByRole('spinbutton');
    if (!day) throw new Error('no day section');
    await userEvent.click(day);
    await userEvent.keyboard(digits);
  };
  // Pairs are compared in the query form, month first: 5 March 2024 typed as 05/03/2024 is
  // expected as "03/05/2024".
  const reported = () =>
    onChange.mock.calls.map(([start, end]) => [
      formatDate(start, 'query'),
      formatDate(end, 'query'),
    ]);
  return { onChange, typeInto, reported };
}

describe('date range picker', () => {
  it('reports a pair typed as DD/MM/YYYY once both dates are there', async () => {
    const { typeInto, reported } = setup();
    expect(screen.getByText('从')).toBeInTheDocument();
    expect(screen.getByText('至')).toBeInTheDocument();
    await typeInto('Check-in', '05032024');
    // The end is still null, so the pair is not complete.
    expect(reported()).toEqual([]);
    await typeInto('Check-out', '12032024');
    expect(reported()).toEqual([['03/05/2024', '03/12/2024']]);
  });

  // 31 February does not exist, and 1 March lies before the start of 5 March.
  it.each([
    ['an impossible date', '31022024'],
    ['a range running backwards', '01032024'],
  ])('reports nothing for %s', async (_name, endDigits) => {
    const { typeInto, reported } = setup();
    await typeInto('Check-in', '05032024');
    await typeInto('Check-out', endDigits);
    expect(reported()).toEqual([]);
  });

  // The reporting effect also runs after the first render, so no typing is needed.
  it('reports a valid starting pair when first shown', () => {
    const { reported } = setup([dayjs('2024-01-02'), dayjs('2024-01-09')]);
    expect(reported()).toEqual([['01/02/2024', '01/09/2024']]);
  });
});
