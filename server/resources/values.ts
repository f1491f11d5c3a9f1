import { refuse } from '../errors';
import type { FieldDef, KindDef } from './registry';

/** Whole cents of an amount of euros, free of binary noise (1.005 € is 101 cents). */
export function toCents(euros: number): number {
  return Math.round(Number((euros * 100).toFixed(6)));
}

export function fromCents(cents: number): number {
  return cents / 100;
}

const maxText = 2000;

/** A typed number, also as text with a decimal comma ("12,5"). */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim().replace(',', '.');
  if (!/^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(trimmed)) return undefined;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : undefined;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === '';
}

function idOfRecord(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const id = (value as { _id?: unknown })._id;
  return typeof id === 'string' ? id : undefined;
}

function textOf(kind: KindDef, name: string, value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw refuse(kind.tag, `${name} must be text`);
  if (value.length > maxText) throw refuse(kind.tag, `${name} is too long`);
  return value;
}

function pairsOf(kind: KindDef, name: string, value: unknown): string {
  if (!Array.isArray(value)) throw refuse(kind.tag, `${name} must be a list`);
  const pairs = value.map((item: unknown) => {
    const pair = item as { nome?: unknown; option?: unknown } | null;
    if (
      typeof pair !== 'object' ||
      pair === null ||
      typeof pair.nome !== 'string' ||
      typeof pair.option !== 'string'
    ) {
      throw refuse(kind.tag, `${name} must hold pairs of nome and option`);
    }
    return { nome: pair.nome, option: pair.option };
  });
  return JSON.stringify(pairs);
}

function textsOf(kind: KindDef, name: string, value: unknown): string {
  // The attribute form sends its options as the typed text "rosso, blu".
  const list: unknown[] =
    typeof value === 'string' ? value.split(',').map((part) => part.trim()) : (value as unknown[]);
  if (!Array.isArray(list) || list.some((item) => typeof item !== 'string')) {
    throw refuse(kind.tag, `${name} must be a list of texts`);
  }
  return JSON.stringify((list as string[]).filter((item) => item !== ''));
}

/**
 * The stored form of one field value sent by a client, or a refusal naming the field. An empty
 * value clears the field. References are checked against their kind by the caller.
 */
export function storedValue(kind: KindDef, name: string, def: FieldDef, value: unknown): unknown {
  if (isEmpty(value)) {
    if (def.type === 'bool') return 0;
    if (def.type === 'texts' || def.type === 'pairs') return '[]';
    return null;
  }
  switch (def.type) {
    case 'text':
      return textOf(kind, name, value);
    case 'ref':
      // A form sends back a populated reference it did not change as the record itself.
      return textOf(kind, name, idOfRecord(value) ?? value);
    case 'int': {
      const parsed = readNumber(value);
      if (parsed === undefined || !Number.isSafeInteger(parsed)) {
        throw refuse(kind.tag, `${name} must be a whole number`);
      }
      return parsed;
    }
    case 'number':
    case 'money': {
      const parsed = readNumber(value);
      if (parsed === undefined || Math.abs(parsed) > 1e12) {
        throw refuse(kind.tag, `${name} must be a number`);
      }
      return def.type === 'money' ? toCents(parsed) : parsed;
    }
    case 'bool':
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (value === 'true' || value === 'false') return value === 'true' ? 1 : 0;
      throw refuse(kind.tag, `${name} must be true or false`);
    case 'texts':
      return textsOf(kind, name, value);
    case 'pairs':
      return pairsOf(kind, name, value);
    case 'refs':
    case 'time':
      throw refuse(kind.tag, `${name} is kept by the server`);
  }
}

function parseList(text: unknown): unknown[] {
  if (typeof text !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export type Reader = (stored: unknown) => unknown;

const readers: Record<FieldDef['type'], Reader> = {
  // The client calls text methods on text fields (`typeShop.toLowerCase()`): never null.
  text: (stored) => stored ?? '',
  int: (stored) => stored ?? null,
  number: (stored) => stored ?? null,
  money: (stored) => (stored === null || stored === undefined ? null : fromCents(Number(stored))),
  bool: (stored) => stored === 1 || stored === true,
  texts: parseList,
  pairs: parseList,
  refs: parseList,
  ref: (stored) => stored ?? null,
  time: (stored) => stored ?? null,
};

/** How a client reads a stored value of the field's type. */
export function readerOf(def: FieldDef): Reader {
  return readers[def.type];
}
