/*
 * Exercises the price, password, phone and select widgets through the roles, names and texts a
 * user meets. The widgets take their value from outside, so tests that type or choose wrap them in
 * a holder that feeds each report back as the next value. Those tests check both the list of
 * reports and what the field then shows. Tests of a fixed value render the widget directly with a
 * mock for `onChange`.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PasswordInput } from './PasswordInput';
import { PhoneInput } from './PhoneInput';
import { notANumber, PriceInput } from './PriceInput';
import { SelectInput } from './SelectInput';

/** Holds a widget's value as the form engine would, recording every report. */
function Holder({
  start,
  reports,
  draw,
}: {
  /**
   * Read only on the first render; later values come from the widget's own reports.
   */
  start: unknown;
  reports: unknown[];
  draw: (value: unknown, onChange: (next: unknown) => void) => ReactNode;
}) {
  const [value, setValue] = useState(start);
  return draw(value, (next) => {
    reports.push(next);
    setValue(next);
  });
}

describe('price input', () => {
  it('refuses a text that is not a number and keeps the last accepted one', async () => {
    const reports: unknown[] = [];
    renderWithProviders(
      <Holder
        start=""
        reports={reports}
        draw={(value, onChange) => (
          <PriceInput label="价" value={value} required={false} onChange={onChange} />
        )}
      />,
    );
    const price = screen.getByRole('textbox', { name: '价' });
    // The last comma would make a second decimal sign, so that keystroke is refused: it leaves
    // "1,2" in place and adds no report.
    await userEvent.type(price, '1,2,');
    expect(price).toHaveValue('1,2');
    expect(price).toHaveAccessibleDescription(notANumber);
    expect(reports).toEqual(['1', '1,', '1,2']);
    await userEvent.type(price, '5');
    expect(price).toHaveValue('1,25');
    expect(price).not.toHaveAccessibleDescription();
    await userEvent.clear(price);
    expect(reports.at(-1)).toBe('');
    // Pasting delivers the whole text in one change, so nothing of it is accepted, not even the
    // valid start "1,2".
    await userEvent.paste('1,2,3');
    expect(price).toHaveValue('');
    expect(price).toHaveAccessibleDescription(notANumber);
    // Three reports from the first typing, one for "1,25" and one for the cleared field; the
    // refused paste adds none.
    expect(reports).toHaveLength(5);
  });

  // Numbers get two decimals and a decimal comma, while a text is shown as it stands, so "7.1"
  // keeps its point.
  it.each([
    [5, '5,00'],
    [12.5, '12,50'],
    ['7.1', '7.1'],
    ['', ''],
  ])('shows %j as %j after the euro sign', (value, text) => {
    renderWithProviders(
      <PriceInput label="价" value={value} required={false} onChange={vi.fn()} />,
    );
    expect(screen.getByRole('textbox', { name: '价' })).toHaveValue(text);
    expect(screen.getByText('€')).toBeInTheDocument();
  });
});

describe('password input', () => {
  it('switches between masked and plain without taking the focus', async () => {
    renderWithProviders(<PasswordInput label="密码" value="s3" required onChange={vi.fn()} />);
    // A pattern, because a required field's label also carries an asterisk, which an exact text
    // would not match.
    const field = screen.getByLabelText(/密码/);
    const eye = screen.getByRole('button', { name: 'toggle password visibility' });
    expect(field).toHaveAttribute('type', 'password');
    // Focus must be in the field first, or the last check could not tell that the eye button left
    // it there.
    await userEvent.click(field);
    await userEvent.click(eye);
    expect(field).toHaveAttribute('type', 'text');
    expect(eye).toHaveAttribute('aria-pressed', 'true');
    expect(field).toHaveFocus();
  });
});

describe('phone input', () => {
  it('starts at +39, reports the code with the number, and keeps a changed code', async () => {
    const reports: unknown[] = [];
    renderWithProviders(
      <Holder
        start=""
        reports={reports}
        draw={(value, onChange) => (
          <PhoneInput label="价" value={value} required={false} onChange={onChange} />
        )}
      />,
    );
    expect(screen.getByRole('combobox', { name: '区号' })).toHaveTextContent('+39');
    await userEvent.type(screen.getByRole('textbox', { name: '价' }), '12');
    expect(reports.at(-1)).toEqual({ phonePre: 39, phoneNum: '12' });
    await userEvent.click(screen.getByRole('combobox', { name: '区号' }));
    await userEvent.click(screen.getByRole('option', { name: '+86' }));
    // Changing the code alone still reports the number typed earlier.
    expect(reports.at(-1)).toEqual({ phonePre: 86, phoneNum: '12' });
  });

  it('shows a stored record or a plain text number', () => {
    const { unmount } = renderWithProviders(
      <PhoneInput
        label="电话"
        value={{ phonePre: 86, phoneNum: '555' }}
        required={false}
        onChange={vi.fn()}
      />,
    );
    expect(screen.getByRole('combobox', { name: '区号' })).toHaveTextContent('+86');
    expect(screen.getByRole('textbox', { name: '电话' })).toHaveValue('555');
    // Removes the first widget, as `getByRole` throws when two fields share the name.
    unmount();
    renderWithProviders(
      <PhoneInput label="电话" value="3471234" required={false} onChange={vi.fn()} />,
    );
    expect(screen.getByRole('textbox', { name: '电话' })).toHaveValue('3471234');
  });
});

describe('select input', () => {
  it("shows the options' labels and reports the chosen value", async () => {
    const reports: unknown[] = [];
    const options = [
      { value: 101, label: '老板' },
      { value: 105, label: '员工' },
    ];
    renderWithProviders(
      <Holder
        start=""
        reports={reports}
        draw={(value, onChange) => (
          <SelectInput
            label="价"
            value={value}
            required={false}
            options={options}
            onChange={onChange}
          />
        )}
      />,
    );
    await userEvent.click(screen.getByRole('combobox', { name: '价' }));
    await userEvent.click(screen.getByRole('option', { name: '员工' }));
    // The report is the option's number 105, not its label, and one choice gives one report.
    expect(reports).toEqual([105]);
    expect(screen.getByRole('combobox', { name: '价' })).toHaveTextContent('员工');
  });
});
