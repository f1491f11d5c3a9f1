import { onTestFinished } from 'vitest';
import type { PrintAnswer, PrinterInfo } from '../bridge';

export interface ShellPrint {
  deviceName: string;
  html: string;
  /** Answers the page as the shell does when the job has ended. */
  answer(result?: PrintAnswer): void;
}

export function printer(name: string, displayName = name): PrinterInfo {
  return { name, displayName, isDefault: false, enabled: true };
}

/**
 * Puts a stand-in for the shell's bridge in the page, as the shell installs it before the
 * interface starts; it records each print and leaves the answer to the test.
 */
export function installFakeShell(printers: PrinterInfo[]) {
  const prints: ShellPrint[] = [];
  let listRequests = 0;
  window.printApi = {
    getPrinterList(receiver) {
      listRequests += 1;
      receiver(printers);
    },
    print(deviceName, html, done) {
      prints.push({ deviceName, html, answer: (result) => done(result ?? okAnswer) });
    },
  };
  onTestFinished(() => {
    delete window.printApi;
  });
  return { prints, listRequests: () => listRequests };
}

const okAnswer: PrintAnswer = { success: true, failureReason: '' };
