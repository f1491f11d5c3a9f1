import type { FastifyInstance } from 'fastify';
import { refuse } from '../errors';

/**
 * JSON bodies. An empty body counts as none: the client sends its JSON content type also on
 * requests without a body (the product totals, deletes).
 */
export function acceptJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(refuse('request', 'body is not valid JSON'), undefined);
    }
  });
}

export type Plain = Record<string, unknown>;

export function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member of a JSON body that holds the record (`obj`, `general`, …), which must be an object. */
export function member(body: unknown, name: string, tag: string): Plain | undefined {
  if (!isPlain(body) || body[name] === undefined) return undefined;
  const value = body[name];
  if (!isPlain(value)) throw refuse(tag, `${name} must be an object`);
  return value;
}
