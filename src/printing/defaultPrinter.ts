const storeKey = 'deviceName';

/** The printer chosen on the settings page; absent until the user picks one. */
export function storedPrinterName(): string | undefined {
  return localStorage.getItem(storeKey) ?? undefined;
}

export function storePrinterName(name: string): void {
  localStorage.setItem(storeKey, name);
}
