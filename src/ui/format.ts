import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';

// "Do" (English ordinals) and typed "DD/MM/YYYY" dates need these plugins.
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export const defaultSymbol = '€';

/**
 * The one text form of an amount: symbol, two decimals with a decimal comma, no grouping.
 * A missing value or one that is not a number shows as 0.
 */
export function priceText(value: unknown, symbol: string = defaultSymbol): string {
  return symbol + amountText(value);
}

/** The amount part of a price text, for inputs that show the symbol beside it. */
export function amountText(value: unknown): string {
  const amount = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return amount.toFixed(2).replace('.', ',');
}

/** Parses a typed amount, accepting a decimal comma; NaN when it is not a number. */
export function parseAmount(text: string): number {
  const normalised = text.trim().replace(',', '.');
  return normalised === '' ? Number.NaN : Number(normalised);
}

export const dateForms = {
  /** Query keys `crt_after` / `crt_before`. */
  query: 'MM/DD/YYYY',
  /** Cards and detail panels. */
  display: 'Do MMM YYYY HH:mm',
  /** The printed receipt. */
  ticket: 'YYYY-MM-DD HH:mm:ss',
  /** The product movement log. */
  movement: 'MM-DD-YYYY HH:mm',
  /** Date fields as typed. */
  typed: 'DD/MM/YYYY',
} as const;

export type DateForm = keyof typeof dateForms;

export function formatDate(value: string | number | Date | dayjs.Dayjs, form: DateForm): string {
  return dayjs(value).format(dateForms[form]);
}
