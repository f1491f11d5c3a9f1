/*
 * Opens the server address dialog from the login page and follows an address through it to its two
 * homes, localStorage and the auth state of the store. The tests cover a corrected address, one
 * without a scheme and a cancelled edit. Each stores its starting address before drawing, because
 * the field is expected to start from it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from './testing/renderApp';

vi.mock('./pageReload', () => ({ reloadPage: vi.fn() }));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The button is awaited because the login page may not be drawn yet; the dialog is then found by
 * its aria-label.
 */
async function openDialog() {
  await userEvent.click(await screen.findByRole('button', { name: 'DNS' }));
  return screen.findByRole('dialog', { name: 'DNS' });
}

describe('server address dialog', () => {
  it('starts from the stored address and stores the corrected one', async () => {
    localStorage.setItem('DNS', 'http://old.shop:3000');
    const { store } = renderApp('/login');
    await openDialog();
    const field = screen.getByRole('textbox', { name: /域名/ });
    expect(field).toHaveValue('http://old.shop:3000');
    // The one field spans the dialog on extra-wide screens too, not a third of it.
    expect(field.closest('.MuiGrid-root')).toHaveClass('MuiGrid-grid-xl-12');
    // Typing adds to the text already there, so the old address has to go first.
    await userEvent.clear(field);
    await userEvent.type(field, ' http://new.shop:3000/ ');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(localStorage.getItem('DNS')).toBe('http://new.shop:3000');
    expect(store.getState().auth.DNS).toBe('http://new.shop:3000');
  });

  it('takes an address without http, after which the login asks for one and refuses without', async () => {
    localStorage.setItem('DNS', 'http://old.shop:3000');
    renderApp('/login');
    expect(screen.queryByRole('textbox', { name: /DNS/ })).toBeNull();
    await openDialog();
    const field = screen.getByRole('textbox', { name: /域名/ });
    await userEvent.clear(field);
    await userEvent.type(field, 'shop.local');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(localStorage.getItem('DNS')).toBe('shop.local');
    // The dialog stores any address that is not empty, and the login page redraws on the changed
    // DNS state. As 'shop.local' has no http, the login form shows its own address field again.
    expect(await screen.findByRole('textbox', { name: /DNS/ })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: /用户名/ }), 'boss');
    await userEvent.type(screen.getByLabelText(/密码/), 'secret{Enter}');
    expect(await screen.findByText('DNS ERROR')).toBeInTheDocument();
  });

  it('keeps the stored address when cancelled', async () => {
    localStorage.setItem('DNS', 'http://old.shop:3000');
    renderApp('/login');
    await openDialog();
    // This edit lives only in the form's value; cancelling closes the dialog without running the
    // submit that would store it.
    await userEvent.type(screen.getByRole('textbox', { name: /域名/ }), 'xyz');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(localStorage.getItem('DNS')).toBe('http://old.shop:3000');
  });
});
