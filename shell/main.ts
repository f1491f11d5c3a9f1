// Starts the desktop shell: the print browser, the application window with its bridge, then
// the update service. Closing the window ends the shell.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openMainWindow } from './mainWindow';
import { startPrintService } from './printService';
import { readSettings } from './settings';
import { startUpdateService } from './updateService';

const settings = readSettings();
if (settings.location.startsWith('file:') && !existsSync(fileURLToPath(settings.location))) {
  console.error(`no interface at ${settings.location}: run "npm run build" first`);
  process.exit(1);
}

// The services below reach the window only once the interface asks them for something, which
// is after the window exists.
const printService = await startPrintService({
  chromiumPath: settings.chromiumPath,
  ...(settings.developmentMode
    ? { showDocument: (html: string) => mainWindow.openDocument(html) }
    : {}),
});

let stopping = false;
async function shutdown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await printService.close();
  process.exit(0);
}

const mainWindow = await openMainWindow({
  chromiumPath: settings.chromiumPath,
  profileDir: settings.profileDir,
  location: settings.location,
  developmentMode: settings.developmentMode,
  services: {
    listPrinters: () => printService.listPrinters(),
    print: (deviceName, html) => printService.print(deviceName, html),
    checkForUpdate: () => void updates.check(),
    confirmInstall: () => void updates.confirmInstall(),
  },
  onClosed: () => void shutdown(),
});

const updates = startUpdateService({
  feed: settings.updateFeed,
  currentVersion: settings.currentVersion,
  downloadDir: settings.downloadDir,
  send: (event) => mainWindow.bridge.send(event),
  quit: () => mainWindow.close(),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void mainWindow.close());
}
