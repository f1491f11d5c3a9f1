/*
 * Checks the bridge in its two situations: with no shell objects on the window, and with hand-made
 * ones. The fake shell answers through callbacks, which the bridge turns into promises, and its
 * update listeners are captured so the test can fire one itself. Both objects live on the shared
 * window, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkForUpdate,
  getPrinterList,
  noShellReason,
  printHtml,
  registerUpdateListeners,
  shellPresent,
  type PrintApi,
  type UpdateApi,
} from './bridge';

const receipt = { name: 'receipt', displayName: 'Front desk', isDefault: true, enabled: true };

function installShell(printApi: PrintApi, updateApi: UpdateApi) {
  // Configurable is what lets the cleanup delete the property; otherwise it would stay on the
  // window for later tests.
  Object.defineProperty(window, 'printApi', { value: printApi, configurable: true });
  Object.defineProperty(window, 'updateApi', { value: updateApi, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(window, 'printApi');
  Reflect.deleteProperty(window, 'updateApi');
  vi.restoreAllMocks();
});

describe('without the shell', () => {
  it('lists no printer, refuses to print and leaves updates alone', async () => {
    // This spy still passes calls through; it is here to show that the update functions return
    // before they log.
    const log = vi.spyOn(console, 'log');

    expect(shellPresent()).toBe(false);
    expect(await getPrinterList()).toEqual([]);
    expect(await printHtml('receipt', '<p>x</p>')).toEqual({
      success: false,
      failureReason: noShellReason,
    });
    registerUpdateListeners();
    checkForUpdate();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('inside the shell', () => {
  it('hands each answer to the caller and logs what the updater tells', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const printed: [string, string][] = [];
    // The three listeners take different argument types; a parameter of type never lets one record
    // hold them all, at the price of a cast when calling.
    const listeners: Record<string, (value: never) => void> = {};
    const askedToCheck = vi.fn();
    const confirmed = vi.fn();
    const updateApi: UpdateApi = {
      onUpdateMessage: (listener) => (listeners.update = listener),
      onDownloadProgress: (listener) => (listeners.progress = listener),
      onInstallQuestion: (listener) => (listeners.install = listener),
      checkForUpdate: askedToCheck,
      confirmInstall: confirmed,
    };
    installShell(
      {
        // Answering from a timer shows that the promise waits for the callback.
        getPrinterList: (receiver) => setTimeout(() => receiver([receipt]), 0),
        print: (deviceName, html, done) => {
          printed.push([deviceName, html]);
          setTimeout(() => done({ success: false, failureReason: 'paper out' }), 0);
        },
      },
      updateApi,
    );

    expect(shellPresent()).toBe(true);
    expect(await getPrinterList()).toEqual([receipt]);
    expect(await printHtml(undefined, '<p>#1</p>')).toEqual({
      success: false,
      failureReason: 'paper out',
    });
    // An undefined device name reaches the shell as an empty string.
    expect(printed).toEqual([['', '<p>#1</p>']]);

    registerUpdateListeners();
    checkForUpdate();
    const message = { msg: { status: 2, msg: '您现在使用的是最新版' }, info: null };
    // Fires the captured listener by hand; the bridge unpacks the message, so status record and
    // info are logged as separate arguments.
    listeners.update?.(message as never);
    expect(askedToCheck).toHaveBeenCalledTimes(1);
    expect(confirmed).not.toHaveBeenCalled();
    expect(Object.keys(listeners).sort()).toEqual(['install', 'progress', 'update']);
    expect(log).toHaveBeenCalledWith('update message', message.msg, null);
  });
});
