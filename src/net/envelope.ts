/** A record as the server sends it: `_id` plus whatever members its kind has. */
export interface ServerRecord {
  _id: string;
  [member: string]: unknown;
}

export interface EnvelopeData {
  object?: ServerRecord | null;
  objects?: ServerRecord[];
  count?: number;
  accessToken?: string;
  refreshToken?: string;
  payload?: ServerRecord;
}

/**
 * What every request yields: the server's answer envelope, or a failure made by the client with
 * only `status` and `message`. `status` 200 is success; callers decide by it alone.
 */
export interface Envelope<D = EnvelopeData> {
  status: number;
  /** Usually text; the login answers a wrong password with the number 400. */
  message?: string | number;
  data?: D;
  analys?: unknown;
  total?: unknown[];
}

export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { status?: unknown }).status === 'number'
  );
}

export function failure(status: number, message: string): Envelope {
  return { status, message };
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
