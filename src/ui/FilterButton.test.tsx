/*
 * Checks the filter button's text, its filled or outlined look, and the ways an item can be chosen
 * or left alone. The pure text function is tested by index; the component is then driven by
 * clicks, and the button's accessible name shows which item it remembers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { FilterButton, filterButtonText, type FilterItem } from './FilterButton';

/**
 * The positions matter: index 2 is an empty entry, index 3 has both a choice button and a control,
 * and index 4 can be chosen by its control alone.
 */
const dateItems: (FilterItem | null)[] = [
  { content: '全部' },
  { content: '近7天' },
  null,
  { content: '自选', btnLabel: '未选择', extraContent: <input aria-label="range" /> },
  { btnLabel: '区间', extraContent: <span>only extra</span>, hideContent: true },
];

describe('filter button', () => {
  // Index 1 has no btnLabel and falls back to its content, index 3 prefers its btnLabel, and the
  // empty entry at index 2 leaves nothing after the colon.
  it.each([
    [0, '日期'],
    [1, '日期:近7天'],
    [3, '日期:未选择'],
    [4, '日期:区间'],
    [2, '日期:'],
  ])('with item %i chosen reads %j', (index, text) => {
    expect(filterButtonText('日期', dateItems, index)).toBe(text);
  });

  it('looks unset on its first item and filled on any other', async () => {
    const handleClick = vi.fn();
    const items = [{ content: '全部' }, { content: '近7天', handleClick }];
    renderWithProviders(<FilterButton label="日期" items={items} businessType="sale" />);
    // A string name must match in full, so 日期 would not find a button that reads 日期:近7天.
    const button = screen.getByRole('button', { name: '日期' });
    expect(button).toHaveClass('MuiButton-outlined');
    await userEvent.click(button);
    await userEvent.click(screen.getByRole('button', { name: '近7天' }));
    expect(handleClick).toHaveBeenCalledTimes(1);
    // The dialog leaves the page after its closing transition, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '日期:近7天' })).toHaveClass('MuiButton-contained');
    await userEvent.click(screen.getByRole('button', { name: '日期:近7天' }));
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(await screen.findByRole('button', { name: '日期' })).toHaveClass('MuiButton-outlined');
  });

  it('chooses an item by its extra content without closing, and keeps empty entries in place', async () => {
    renderWithProviders(<FilterButton label="日期" items={dateItems} businessType="purchase" />);
    await userEvent.click(screen.getByRole('button', { name: '日期' }));
    const dialog = screen.getByRole('dialog', { name: '日期' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['全部', '近7天', '自选']);
    // 区间 is the last item's btnLabel, which belongs on the filter button and not in the dialog.
    expect(within(dialog).queryByText('区间')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('textbox', { name: 'range' }));
    expect(dialog).toBeInTheDocument();
    // The open dialog hides the rest of the page from assistive technology, so the query needs
    // hidden to find the button behind it.
    expect(screen.getByRole('button', { name: '日期:未选择', hidden: true })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByText('only extra'));
    expect(screen.getByRole('button', { name: '日期:区间', hidden: true })).toBeInTheDocument();
  });

  it('a click outside closes the dialog without a choice', async () => {
    const handleClick = vi.fn();
    renderWithProviders(
      <FilterButton
        label="类型"
        items={[{ content: 'a' }, { content: 'b', handleClick }]}
        businessType="sale"
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '类型' }));
    // The dim layer has no role or text to query by, hence the class name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no dim layer');
    await userEvent.click(backdrop);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The bare label means that index 0 is still the chosen one.
    expect(screen.getByRole('button', { name: '类型' })).toBeInTheDocument();
    expect(handleClick).not.toHaveBeenCalled();
  });
});
