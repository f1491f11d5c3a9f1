/*
 * Runs the paper size dialog against a recording HTTP server, so the tests check the request that
 * really leaves the client as well as the texts on screen. One server serves the whole suite;
 * before each test its answer is set back to success and the client is connected to it. The dialog
 * is always rendered open with a mock `onClose`, so closing shows only as a call count and the
 * dialog itself stays drawn.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectClient, receivedUrls } from '../test/connectClient';
import { startRecordingServer, type RecordingServer } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import { PaperSizeDialog } from './PaperSizeDialog';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer(() => ({ json: { status: 200 } }));
});
afterAll(() => server.close());
beforeEach(async () => {
  // The refusal tests replace the answer with a 502, and the server outlives them, so the
  // successful answer has to be restored here.
  server.answerWith(() => ({ json: { status: 200 } }));
  await connectClient(server);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The order type and the business type both say purchase, which is what the populate list check
 * further down relies on.
 */
function showDialog() {
  const onClose = vi.fn();
  renderWithProviders(
    <PaperSizeDialog
      open
      onClose={onClose}
      order={{ _id: 'p7', type_Order: 1 }}
      businessType="purchase"
    />,
  );
  return { onClose };
}

describe('paper size dialog', () => {
  it('offers the three paper sizes, one under the other', () => {
    showDialog();
    const dialog = screen.getByRole('dialog', { name: '选择纸张大小' });
    expect(dialog).toHaveTextContent('选择纸张大小');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '80mm',
      'A4',
      'A5',
    ]);
  });

  it.each(['80mm', 'A4', 'A5'])(
    '"%s" asks the server to print on that paper, tells so and closes',
    async (size) => {
      const { onClose } = showDialog();
      await userEvent.click(screen.getByRole('button', { name: size }));

      // `print` calls `onClose` before it sends anything, so the call is already counted after the
      // click, while the toast has to be awaited because it follows the server's answer.
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(await screen.findByText('开始打印')).toBeVisible();
      await waitFor(() => expect(receivedUrls(server)).toHaveLength(1));
      const [url = ''] = receivedUrls(server);
      // The pattern fixes the order id and the paper size, for example `p7?typePrint=A4`, and
      // leaves the value of `populateObjs` open.
      expect(url).toMatch(new RegExp(`^/api/b1/addTicket/p7\\?typePrint=${size}&populateObjs=`));
      // A purchase order goes with the purchase orders' populate list, prices of cost included.
      expect(url).toContain('price_cost');
    },
  );

  // A tagged message is shown without its tag, and an empty one gives way to the general failure
  // text.
  it.each([
    ["tells the server's reason", '[ticket] no printer named', 'no printer named'],
    ['says the print failed without one', '', '小票没有打印出来，请检查打印机'],
  ])('%s when the server refuses the print', async (_name, message, shown) => {
    server.answerWith(() => ({ httpStatus: 502, json: { status: 502, message } }));
    const { onClose } = showDialog();
    await userEvent.click(screen.getByRole('button', { name: '80mm' }));

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(shown)).toBeVisible();
    // Looked up only after the failure text has appeared, so the missing success text cannot just
    // be late.
    expect(screen.queryByText('开始打印')).toBeNull();
  });

  it('closes without printing on a click outside', async () => {
    const { onClose } = showDialog();
    // The backdrop has no role or text to search by, so it is found by MUI's class name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no dim layer');
    await userEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(server.requests).toEqual([]);
  });
});
