/*
 * Renders the detail panel with and without a record and checks what reaches the screen and the
 * button callbacks. One order runs through the content function and the buttons, which shows that
 * the panel hands the same record to each of them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { DetailPanel } from './DetailPanel';

const order = { _id: 'o1', code: 'A-1' };

describe('detail panel', () => {
  it('hands the record to its buttons, drawn as tiles or by their own control', async () => {
    const modify = vi.fn();
    const print = vi.fn();
    renderWithProviders(
      <DetailPanel
        record={order}
        title="订单详情"
        content={(record) => <p>lines of {String(record.code)}</p>}
        buttons={[
          { label: '修改', onClick: modify },
          {
            label: '打印',
            onClick: print,
            // The added exclamation mark gives this button the name 打印!, which its label alone
            // would not, so finding it proves that control drew it.
            control: ({ label, onClick }) => <button onClick={onClick}>{label}!</button>,
          },
        ]}
      />,
    );
    expect(screen.getByText('订单详情')).toBeInTheDocument();
    expect(screen.getByText('lines of A-1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '修改' }));
    await userEvent.click(screen.getByRole('button', { name: '打印!' }));
    // The panel binds the record itself, so neither callback receives the click event.
    expect(modify).toHaveBeenCalledWith(order);
    expect(print).toHaveBeenCalledWith(order);
  });

  it('without a record shows no title and no detail', () => {
    renderWithProviders(
      <DetailPanel record={null} title="订单详情" content={() => <p>content</p>} />,
    );
    expect(screen.queryByText('订单详情')).not.toBeInTheDocument();
    expect(screen.queryByText('content')).not.toBeInTheDocument();
  });
});
