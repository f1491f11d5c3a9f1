// The system's print service, reached through the CUPS command-line clients. Commands run
// through execFile (never a shell) in the C locale, so their answers read the same everywhere.
import { execFile } from 'node:child_process';
import type { PrinterInfo, PrintAnswer } from '../src/printing/bridge';

interface CommandResult {
  ok: boolean;
  stdout: string;
  stderr: string;
}

function command(file: string, args: string[]): Promise<CommandResult> {
  const env = { ...process.env, LANG: 'C', LC_ALL: 'C' };
  return new Promise((resolve) => {
    execFile(file, args, { env, timeout: 30_000 }, (error, stdout, stderr) => {
      resolve({ ok: error === null, stdout, stderr: stderr || (error?.message ?? '') });
    });
  });
}

function firstLine(text: string): string {
  return text.trim().split('\n')[0]?.trim() ?? '';
}

// CUPS names are printable text without spaces, "/", "#" or quotes; a leading "-" would read as
// an option and a "," as a list of names.
const printerName = /^[^\s/#\\'",-][^\s/#\\'",]{0,126}$/;

export function isPrinterName(name: string): boolean {
  return printerName.test(name);
}

interface QueueState {
  name: string;
  enabled: boolean;
  /** The text the scheduler gives for a stopped queue. */
  reason: string;
  description: string;
}

/** Reads the answer of `lpstat -l -p`: one record per "printer …" line with indented details. */
export function parsePrinterStates(text: string): QueueState[] {
  const states: QueueState[] = [];
  let current: QueueState | undefined;
  for (const line of text.split('\n')) {
    const head = /^printer (\S+) (.*)$/.exec(line);
    if (head) {
      const [, name = '', rest = ''] = head;
      current = { name, enabled: !rest.startsWith('disabled'), reason: '', description: '' };
      states.push(current);
      continue;
    }
    if (!current) continue;
    const detail = line.trim();
    const description = /^Description: ?(.*)$/.exec(detail);
    if (description) current.description = description[1] ?? '';
    // The first indented line of a stopped queue is the reason it was stopped.
    else if (!current.enabled && current.reason === '' && /^\s/.test(line) && detail !== '') {
      current.reason = detail;
    }
  }
  return states;
}

export function parseDefaultPrinter(text: string): string | undefined {
  return /^system default destination: (\S+)/m.exec(text)?.[1];
}

async function defaultPrinter(): Promise<string | undefined> {
  const answer = await command('lpstat', ['-d']);
  return answer.ok ? parseDefaultPrinter(answer.stdout) : undefined;
}

/** The installed printers; none when the system has no destination. Throws when CUPS fails. */
export async function listPrinters(): Promise<PrinterInfo[]> {
  const [answer, defaultName] = await Promise.all([
    command('lpstat', ['-l', '-p']),
    defaultPrinter(),
  ]);
  if (!answer.ok) {
    if (/No destinations added/i.test(answer.stderr)) return [];
    throw new Error(firstLine(answer.stderr) || 'lpstat failed');
  }
  return parsePrinterStates(answer.stdout).map((state) => ({
    name: state.name,
    displayName: state.description || state.name,
    isDefault: state.name === defaultName,
    enabled: state.enabled,
  }));
}

/** The printer a job goes to, or the reason it cannot go anywhere. */
export async function resolvePrinter(
  deviceName: string,
): Promise<{ name: string } | { failureReason: string }> {
  const name = deviceName === '' ? await defaultPrinter() : deviceName;
  if (name === undefined)
    return { failureReason: 'no printer named and no system default printer' };
  if (!isPrinterName(name)) return { failureReason: `"${name}" is not a printer name` };
  const answer = await command('lpstat', ['-l', '-p', name]);
  if (!answer.ok)
    return { failureReason: firstLine(answer.stderr) || `printer "${name}" not found` };
  const state = parsePrinterStates(answer.stdout).find((queue) => queue.name === name);
  if (!state) return { failureReason: `printer "${name}" not found` };
  if (!state.enabled) {
    return {
      failureReason: `printer "${name}" is disabled${state.reason ? `: ${state.reason}` : ''}`,
    };
  }
  return { name };
}

export interface JobAnswer extends PrintAnswer {
  /** The request id CUPS gave the job ("receipt-12"). */
  job?: string;
}

/** Hands a PDF to the queue on a media ("A4", "Custom.80x120mm"); success: CUPS took the job. */
export async function submitPdf(name: string, file: string, media: string): Promise<JobAnswer> {
  const answer = await command('lp', ['-d', name, '-o', `media=${media}`, '--', file]);
  if (!answer.ok) return { success: false, failureReason: firstLine(answer.stderr) || 'lp failed' };
  const job = /request id is (\S+)/.exec(answer.stdout)?.[1];
  return { success: true, failureReason: '', job };
}
