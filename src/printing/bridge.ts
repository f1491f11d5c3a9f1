// The one way the interface reaches the desktop shell. In a plain browser the shell's bridge is
// absent and every call here answers as if there were nothing to reach: no printers, a refused
// print, update listeners that never hear anything.

/** A printer as the shell lists it. */
export interface PrinterInfo {
  /** The device name a print goes to. */
  name: string;
  /** The name shown to the user. */
  displayName: string;
  /** The system's default destination. */
  isDefault: boolean;
  /** A stopped queue refuses prints. */
  enabled: boolean;
}

export interface PrintAnswer {
  success: boolean;
  /** Empty on success. */
  failureReason: string;
}

export type UpdateStatus = -1 | 0 | 1 | 2;

export interface UpdateStatusRecord {
  status: UpdateStatus;
  msg: string;
}

/** A release as the feed describes it. */
export interface ReleaseInfo {
  version: string;
  /** The installer's address, absolute. */
  url: string;
  size: number;
  /** Hex digest of the installer. */
  sha512: string;
  releaseDate?: string;
  releaseNotes?: string;
}

export interface UpdateMessage {
  msg: UpdateStatusRecord;
  /** The release for statuses 1 and 2, the error text for -1, null for 0. */
  info: ReleaseInfo | string | null;
}

export interface DownloadProgress {
  bytesPerSecond: number;
  percent: number;
  transferred: number;
  total: number;
}

export interface PrintApi {
  getPrinterList(receiver: (printers: PrinterInfo[]) => void): void;
  /** The shell puts a zero page margin rule before the HTML. */
  print(deviceName: string, html: string, done: (answer: PrintAnswer) => void): void;
}

export interface UpdateApi {
  onUpdateMessage(listener: (message: UpdateMessage) => void): void;
  onDownloadProgress(listener: (progress: DownloadProgress) => void): void;
  /** Asked once a verified release is downloaded; null before any check has completed. */
  onInstallQuestion(listener: (versionInfo: ReleaseInfo | null) => void): void;
  checkForUpdate(): void;
  /** Quits and installs; does nothing unless a release is downloaded. */
  confirmInstall(): void;
}

declare global {
  interface Window {
    printApi?: PrintApi;
    updateApi?: UpdateApi;
  }
}

export const noShellReason = 'no desktop shell: the page runs in a plain browser';

function shellWindow(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/** True when the page runs inside the desktop shell. */
export function shellPresent(): boolean {
  return shellWindow()?.printApi !== undefined;
}

export function getPrinterList(): Promise<PrinterInfo[]> {
  const api = shellWindow()?.printApi;
  if (!api) return Promise.resolve([]);
  return new Promise((resolve) => api.getPrinterList(resolve));
}

/** Without a device name the shell prints on the system's default printer. */
export function printHtml(deviceName: string | undefined, html: string): Promise<PrintAnswer> {
  const api = shellWindow()?.printApi;
  if (!api) return Promise.resolve({ success: false, failureReason: noShellReason });
  return new Promise((resolve) => api.print(deviceName ?? '', html, resolve));
}

/** The interface only logs what the updater tells it; it never confirms an install. */
export function registerUpdateListeners(): void {
  const api = shellWindow()?.updateApi;
  if (!api) return;
  api.onUpdateMessage(({ msg, info }) => console.log('update message', msg, info));
  api.onDownloadProgress((progress) => console.log('update download progress', progress));
  api.onInstallQuestion((versionInfo) => console.log('update ready to install', versionInfo));
}

export function checkForUpdate(): void {
  const api = shellWindow()?.updateApi;
  if (!api) return;
  console.log('asking the shell for an update check');
  api.checkForUpdate();
}
