// What the shell places in the interface's page before the page's own code runs: frozen
// `printApi` and `updateApi` objects over one private call into the shell, whose global name is
// removed at once. Runs inside the page, so it may use nothing from outside this function.
import type {
  DownloadProgress,
  PrintAnswer,
  PrintApi,
  PrinterInfo,
  ReleaseInfo,
  UpdateApi,
  UpdateMessage,
} from '../src/printing/bridge';

export interface PageBridgeConfig {
  /** The global the shell's binding arrives under; deleted by the bridge. */
  binding: string;
  /** The global through which the shell hands the page its update events. */
  events: string;
  /** Put before every printed document. */
  stylePrefix: string;
}

export type ShellEvent =
  | { kind: 'update'; message: UpdateMessage }
  | { kind: 'progress'; progress: DownloadProgress }
  | { kind: 'install'; versionInfo: ReleaseInfo | null };

export function installPageBridge(config: PageBridgeConfig): void {
  const scope = window as unknown as Record<string, unknown>;
  const call = scope[config.binding] as ((...args: unknown[]) => Promise<unknown>) | undefined;
  Reflect.deleteProperty(scope, config.binding);
  // Only the window's own document talks to the shell; frames inside it get nothing.
  if (typeof call !== 'function' || window.top !== window) return;

  const updateListeners: ((message: UpdateMessage) => void)[] = [];
  const progressListeners: ((progress: DownloadProgress) => void)[] = [];
  const installListeners: ((versionInfo: ReleaseInfo | null) => void)[] = [];

  const printApi: PrintApi = Object.freeze({
    getPrinterList(receiver: (printers: PrinterInfo[]) => void) {
      call('printers.list').then(
        (printers) => receiver(printers as PrinterInfo[]),
        (error: unknown) => console.error('printer list failed', error),
      );
    },
    print(deviceName: string, html: string, done: (answer: PrintAnswer) => void) {
      call('print', deviceName, config.stylePrefix + html).then(
        (answer) => done(answer as PrintAnswer),
        (error: unknown) => done({ success: false, failureReason: String(error) }),
      );
    },
  });

  const send = (method: string) => {
    call(method).catch((error: unknown) => console.error(method, 'failed', error));
  };
  const updateApi: UpdateApi = Object.freeze({
    onUpdateMessage(listener: (message: UpdateMessage) => void) {
      updateListeners.push(listener);
    },
    onDownloadProgress(listener: (progress: DownloadProgress) => void) {
      progressListeners.push(listener);
    },
    onInstallQuestion(listener: (versionInfo: ReleaseInfo | null) => void) {
      installListeners.push(listener);
    },
    checkForUpdate() {
      send('update.check');
    },
    confirmInstall() {
      send('update.confirm');
    },
  });

  const deliver = (event: ShellEvent) => {
    if (event.kind === 'update') updateListeners.forEach((listener) => listener(event.message));
    if (event.kind === 'progress')
      progressListeners.forEach((listener) => listener(event.progress));
    if (event.kind === 'install')
      installListeners.forEach((listener) => listener(event.versionInfo));
  };

  Object.defineProperty(window, 'printApi', { value: printApi, enumerable: true });
  Object.defineProperty(window, 'updateApi', { value: updateApi, enumerable: true });
  Object.defineProperty(window, config.events, { value: Object.freeze(deliver) });
}

/**
 * The bridge as init-script source. The TypeScript runners wrap named functions in a `__name`
 * helper that the page does not have, so the script brings a do-nothing one along.
 */
export function pageBridgeSource(config: PageBridgeConfig): string {
  const source = installPageBridge.toString();
  return `(() => { const __name = (fn) => fn; (${source})(${JSON.stringify(config)}); })();`;
}
