/*
 * Checks how the modal panel, the standard dialog, the delete confirmation and the toasts behave
 * towards their callers. The common rule under test is that these components ask to be closed but
 * do not close themselves. Most tests therefore pass a mock that leaves the props unchanged and
 * then look at what is still on screen. The toast timing tests run on fake timers and step up to
 * the last millisecond before a limit.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeTimers, stopFakeTimers } from '../test/fakeTimers';
import { renderWithProviders } from '../test/renderWithProviders';
import { DeleteConfirm } from './DeleteConfirm';
import { ModalPanel } from './ModalPanel';
import { StandardDialog } from './StandardDialog';
import { ErrorToast, SuccessToast } from './Toasts';

describe('modal panel', () => {
  it('asks its caller to close on Escape and on the dim layer, and stays open itself', async () => {
    const onClose = vi.fn();
    renderWithProviders(
      <ModalPanel open onClose={onClose} aria-label="panel">
        content
      </ModalPanel>,
    );
    await userEvent.keyboard('{Escape}');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    if (backdrop) await userEvent.click(backdrop);
    // One call for Escape and one for the backdrop. The mock never changes open, so the panel must
    // still be there afterwards.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog', { name: 'panel' })).toHaveTextContent('content');
  });

  it('can hide its dim layer', () => {
    renderWithProviders(<ModalPanel open hideBackdrop size="xs" />);
    expect(document.querySelector('.MuiBackdrop-root')).toBeNull();
  });
});

describe('standard dialog', () => {
  it('draws its actions in order, skipping empty entries, and closes through the cross', async () => {
    const onClose = vi.fn();
    const first = vi.fn();
    renderWithProviders(
      <StandardDialog
        open
        onClose={onClose}
        title="标题"
        actions={[{ label: '一', onClick: first }, null, false, { label: '二', onClick: vi.fn() }]}
      >
        body
      </StandardDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: '标题' });
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    // The empty string is the cross, which has no text and comes before the actions. The null and
    // false entries leave no button behind.
    expect(buttons).toEqual(['', '一', '二']);
    await userEvent.click(screen.getByRole('button', { name: '一' }));
    expect(first).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveTextContent('body');
  });

  it('has no cross when none is wanted', () => {
    renderWithProviders(<StandardDialog open onClose={vi.fn()} title="t" showClose={false} />);
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
  });
});

describe('delete confirmation', () => {
  it('stays open after 删除 until its caller closes it', async () => {
    const onDelete = vi.fn();
    // Owns the open state as a real caller would: only onClose changes it, so a click on 删除 leaves
    // the dialog up.
    function Caller() {
      const [open, setOpen] = useState(true);
      return <DeleteConfirm open={open} onClose={() => setOpen(false)} onDelete={onDelete} />;
    }
    renderWithProviders(<Caller />);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '确认删除？' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // The dialog stays in the document until its closing transition ends, so its absence has to be
    // waited for.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('toasts', () => {
  afterEach(stopFakeTimers);

  it('a second error replaces the first and restarts the 3000 ms', () => {
    startFakeTimers();
    const onClose = vi.fn();
    const { rerender } = renderWithProviders(<ErrorToast message="first" onClose={onClose} />);
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    // The void keeps the timer call's return value from act, which expects its callback to return
    // nothing or a promise.
    act(() => void vi.advanceTimersByTime(2000));
    rerender(<ErrorToast message="second" onClose={onClose} />);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    // This brings the total to 4999 ms. The first toast's timer would have fired at 3000, so no
    // call here proves that it was dropped; the second toast's own 3000 ms end one step later.
    act(() => void vi.advanceTimersByTime(2999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a success toast keeps its own display time and closes on a click outside', async () => {
    const user = startFakeTimers();
    const onClose = vi.fn();
    renderWithProviders(
      <>
        <button type="button">elsewhere</button>
        <SuccessToast message="已保存" onClose={onClose} duration={2000} />
      </>,
    );
    act(() => void vi.advanceTimersByTime(1999));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    // The click outside counts at 1999 ms, before the display time has run out.
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1));
    // The mock does not clear the message, so the toast is still open and its timer fires at 2000
    // ms for a second call.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for an empty text', () => {
    renderWithProviders(<ErrorToast message="" onClose={vi.fn()} />);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
