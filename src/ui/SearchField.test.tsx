/*
 * Drives the search field with key presses and a fake clock, and compares the exact list of
 * reports it makes. A test renders through the setup helper, then plays a list of steps in which
 * strings are keys and numbers are milliseconds. The field already reports once on mount, so tests
 * about later reports clear the spy first. The user object is made together with the fake timers
 * before each test, and has to exist before any step is played.
 */
import { act, screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeTimers, stopFakeTimers } from '../test/fakeTimers';
import { renderWithProviders } from '../test/renderWithProviders';
import { SearchField, type SearchFieldProps } from './SearchField';

/** A step: keys for user-event, or a number of milliseconds to let pass. */
type Step = string | number;

/**
 * Given props are spread last and so replace the spies; a test that passes its own onKeyDown gets
 * back a spy that is not called.
 */
function setup(props: Partial<SearchFieldProps> = {}) {
  const onSearch = vi.fn();
  const onKeyDown = vi.fn();
  const view = renderWithProviders(
    <SearchField onSearch={onSearch} onKeyDown={onKeyDown} {...props} />,
  );
  const input = screen.getByRole<HTMLInputElement>('textbox');
  // Clicks first, because the keys go to whatever element has the focus.
  async function run(steps: Step[]) {
    await user.click(input);
    for (const step of steps) {
      // Moving the clock can fire the delayed report, and act lets React finish the resulting
      // updates before the next step.
      if (typeof step === 'number') act(() => void vi.advanceTimersByTime(step));
      else await user.keyboard(step);
    }
  }
  return { onSearch, onKeyDown, user, input, run, ...view };
}

let user: UserEvent;
beforeEach(() => {
  user = startFakeTimers();
});
afterEach(stopFakeTimers);

describe('search field', () => {
  it('reports an empty text when first shown', () => {
    const { onSearch } = setup();
    expect(onSearch.mock.calls).toEqual([['', false]]);
  });

  // Each row gives a name, props, steps, the expected reports and the final text. In the first row
  // the timer starts at 'a', and 100 + 199 = 299 ms stays one short of the default 300, so nothing
  // is reported. With 200 instead, it fires at 300 and carries 'abc', since 'c' did not restart
  // it. In the row with two pauses after Enter, the first timer only uses up the skip mark, and
  // the one started by 'b' reports 'ab'.
  it.each<[string, Partial<SearchFieldProps>, Step[], [string, boolean][], string]>([
    [
      'one delayed report per pause, counted from the first change',
      {},
      ['ab', 100, 'c', 199],
      [],
      'abc',
    ],
    [
      'the delayed report carries the text of its moment',
      {},
      ['ab', 100, 'c', 200],
      [['abc', false]],
      'abc',
    ],
    [
      'the next change after a report starts a new pause',
      {},
      ['ab', 300, 'c', 300],
      [
        ['ab', false],
        ['abc', false],
      ],
      'abc',
    ],
    [
      'a scanned code and Enter within the pause give one submission',
      {},
      ['8001234{Enter}', 1000],
      [['8001234', true]],
      '',
    ],
    ['Enter in an empty field submits an empty text', {}, ['{Enter}'], [['', true]], ''],
    [
      'after an Enter the first delayed report is swallowed, the next is made',
      {},
      ['{Enter}', 'a', 300, 'b', 300],
      [
        ['', true],
        ['ab', false],
      ],
      'ab',
    ],
    [
      'without clear-on-submit the text stays after Enter',
      { clearOnSubmit: false },
      ['12{Enter}'],
      [['12', true]],
      '12',
    ],
    ['a pause of 0 reports at the next turn', { pause: 0 }, ['7', 0], [['7', false]], '7'],
    ['a custom pause', { pause: 1 }, ['7', 999, 1], [['7', false]], '7'],
    ['shortcut characters never enter the text', {}, ['a-+]】', 300], [['a', false]], 'a'],
    [
      'emptying the text reports an empty text at once',
      {},
      ['a', 300, '{Backspace}'],
      [
        ['a', false],
        ['', false],
      ],
      '',
    ],
    ['Enter by the number pad', {}, ['5', '[NumpadEnter]'], [['5', true]], ''],
  ])('%s', async (_name, props, steps, reports, finalText) => {
    const { onSearch, input, run } = setup(props);
    // Drops the empty report made on mount, so a row lists just what its own steps cause.
    onSearch.mockClear();
    await run(steps);
    expect(onSearch.mock.calls).toEqual(reports);
    expect(input).toHaveValue(finalText);
  });

  // A key press is seen before it changes the text, so 'b' comes with 'a'. Enter still comes with
  // 'ab', although the field is emptied before the handler is called, because the text is taken
  // first.
  it('hands refused keys and Enter to the caller with the text they were pressed on', async () => {
    const { onKeyDown, run } = setup();
    await run(['ab-{Enter}']);
    const seen = onKeyDown.mock.calls.map(([event, text]) => [
      (event as KeyboardEvent).key,
      text as string,
    ]);
    expect(seen).toEqual([
      ['a', ''],
      ['b', 'a'],
      ['-', 'ab'],
      ['Enter', 'ab'],
    ]);
  });

  it("gives the caller's key handler a clear that respects clear-on-submit", async () => {
    const onKeyDown: SearchFieldProps['onKeyDown'] = (event, _text, clear) => {
      if (event.code === 'NumpadAdd') clear();
    };
    const kept = setup({ onKeyDown, clearOnSubmit: false });
    await kept.run(['12', '[NumpadAdd]']);
    expect(kept.input).toHaveValue('12');
    // With both fields on the page, the lookup of a single textbox in the second setup would
    // throw.
    kept.unmount();
    const cleared = setup({ onKeyDown });
    await cleared.run(['12', '[NumpadAdd]']);
    expect(cleared.input).toHaveValue('');
  });

  it('the clear cross empties the text and reports at once', async () => {
    const { onSearch, user, run, input } = setup();
    // The 300 ms let the delayed report of 'abc' go out before the spy is cleared; the report
    // checked below then comes from the cross.
    await run(['abc', 300]);
    onSearch.mockClear();
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(input).toHaveValue('');
    expect(onSearch.mock.calls).toEqual([['', false]]);
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeInTheDocument();
  });

  it('takes the focus on the right Control key anywhere and selects its text', async () => {
    const { user, input, run } = setup();
    await run(['code', 300]);
    input.blur();
    expect(input).not.toHaveFocus();
    // The left key comes first, to show that the listener tells the two Control keys apart and
    // does not react to any Control press.
    await user.keyboard('[ControlLeft]');
    expect(input).not.toHaveFocus();
    await user.keyboard('[ControlRight]');
    expect(input).toHaveFocus();
    // 'code' has four characters, so a selection from 0 to 4 covers the whole text; the next scan
    // then replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
  });

  it('takes the focus on request, empties its text and tells the caller', async () => {
    const onFocusTaken = vi.fn();
    const { input, run, rerender, onSearch } = setup({ onFocusTaken });
    await run(['abc', 300]);
    input.blur();
    onSearch.mockClear();
    // The effect runs when focusRequest changes, here from false to true on the same mounted
    // field, which still holds 'abc'.
    rerender(<SearchField onSearch={onSearch} onFocusTaken={onFocusTaken} focusRequest />);
    expect(input).toHaveFocus();
    expect(input).toHaveValue('');
    expect(onFocusTaken).toHaveBeenCalledTimes(1);
    expect(onSearch.mock.calls).toEqual([['', false]]);
  });
});
