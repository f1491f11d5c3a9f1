// The shell's side of the bridge. The page can reach the binding by its internal name whatever
// the bridge script does, so every call is checked here: the caller must be the window's own
// document showing the interface, the method must be one of the bridge's, and its arguments
// must have the bridge's types.
import type { Frame, Page } from 'playwright-core';
import type { PrintAnswer, PrinterInfo } from '../src/printing/bridge';
import { pageBridgeSource, type PageBridgeConfig, type ShellEvent } from './pageBridge';

export interface BridgeServices {
  listPrinters(): Promise<PrinterInfo[]>;
  print(deviceName: string, html: string): Promise<PrintAnswer>;
  checkForUpdate(): void;
  confirmInstall(): void;
}

export interface Bridge {
  /** Hands an update event to the interface's listeners; dropped when the interface is not shown. */
  send(event: ShellEvent): Promise<void>;
}

export const bridgeConfig: PageBridgeConfig = {
  binding: '__vendraShell',
  events: '__vendraShellEvents',
  stylePrefix: '<style>@page{margin:0}</style>',
};

interface Method {
  args: 'string'[];
  run(services: BridgeServices, args: string[]): unknown;
}

const methods = new Map<string, Method>([
  [
    'printers.list',
    {
      args: [],
      // The page waits for an answer, so a failed query answers an empty list.
      run: (services) =>
        services.listPrinters().catch((error: unknown) => {
          console.error('printer list failed', error);
          return [];
        }),
    },
  ],
  [
    'print',
    {
      args: ['string', 'string'],
      run: async (services, [deviceName = '', html = '']) => {
        const { success, failureReason } = await services.print(deviceName, html);
        return { success, failureReason };
      },
    },
  ],
  ['update.check', { args: [], run: (services) => services.checkForUpdate() }],
  ['update.confirm', { args: [], run: (services) => services.confirmInstall() }],
]);

/** True when the page address shows the interface: its origin, or for a file its very path. */
export function showsInterface(pageUrl: string, location: string): boolean {
  try {
    const page = new URL(pageUrl);
    const home = new URL(location);
    if (home.protocol === 'file:')
      return page.protocol === 'file:' && page.pathname === home.pathname;
    return page.origin === home.origin;
  } catch {
    return false;
  }
}

function refusal(page: Page, frame: Frame, location: string, name: unknown, args: unknown[]) {
  if (frame !== page.mainFrame()) return 'not the main frame';
  if (!showsInterface(frame.url(), location)) return `not the interface: ${frame.url()}`;
  const method = typeof name === 'string' ? methods.get(name) : undefined;
  if (!method) return `unknown method ${String(name)}`;
  if (args.length !== method.args.length || args.some((arg, i) => typeof arg !== method.args[i])) {
    return `wrong arguments for ${String(name)}`;
  }
  return undefined;
}

/** Installs the bridge for every document the page loads from now on. */
export async function installBridge(
  page: Page,
  services: BridgeServices,
  location: string,
): Promise<Bridge> {
  await page.exposeBinding(bridgeConfig.binding, ({ frame }, name: unknown, ...args: unknown[]) => {
    const refused = refusal(page, frame, location, name, args);
    if (refused !== undefined) {
      console.warn('bridge call refused:', refused);
      throw new Error(`refused: ${refused}`);
    }
    return methods.get(name as string)?.run(services, args as string[]);
  });
  await page.addInitScript({ content: pageBridgeSource(bridgeConfig) });

  return {
    async send(event) {
      if (!showsInterface(page.url(), location)) return;
      try {
        await page.mainFrame().evaluate(
          ([events, shellEvent]) => {
            const deliver = (window as unknown as Record<string, unknown>)[events];
            if (typeof deliver === 'function') (deliver as (event: unknown) => void)(shellEvent);
          },
          [bridgeConfig.events, event] as const,
        );
      } catch (error) {
        console.warn('update event not delivered', error);
      }
    },
  };
}
