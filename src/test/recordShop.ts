import type { ServerRecord } from '../net/envelope';
import type { RecordedRequest, Script } from './recordingServer';

/** One kind of record the test shop keeps: its list path and its record path. */
export interface ShopKind {
  list: string;
  record: string;
}

export interface RecordShop {
  script: Script;
  /** The records of each list path; tests fill them before the screen reads. */
  lists: Record<string, ServerRecord[]>;
  /** When set, every write is refused with this message. */
  refuseWrites: (message: string | null) => void;
}

function bodyOf(request: RecordedRequest): Record<string, unknown> {
  try {
    const parsed = JSON.parse(request.body) as Record<string, unknown>;
    return (parsed.obj ?? parsed.general ?? {}) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/**
 * A shop server in miniature for the back-office screens: lists answer their records, a record
 * path reads, creates and updates them; anything else answers an empty list.
 */
export function recordShop(kinds: readonly ShopKind[]): RecordShop {
  const lists: Record<string, ServerRecord[]> = {};
  let refusal: string | null = null;
  let created = 0;
  const script: Script = (request) => {
    const path = new URL(request.url, 'http://x').pathname.replace('/api/b1', '');
    const listKind = kinds.find((kind) => kind.list === path);
    if (request.method === 'GET' && listKind) {
      const objects = lists[listKind.list] ?? [];
      return { json: { status: 200, data: { objects, count: objects.length } } };
    }
    const kind = kinds.find(
      (entry) => path === entry.record || path.startsWith(`${entry.record}/`),
    );
    if (!kind) return { json: { status: 200, data: { objects: [], count: 0 } } };
    if (request.method !== 'GET' && refusal) return { json: { status: 400, message: refusal } };
    const records = (lists[kind.list] ??= []);
    const id = path.slice(kind.record.length + 1);
    const found = records.find((record) => record._id === id);
    if (request.method === 'POST') {
      created += 1;
      const object = { _id: `new${created}`, ...bodyOf(request) };
      return { json: { status: 200, data: { object } } };
    }
    if (request.method === 'DELETE') return { json: { status: 200 } };
    if (!found) return { json: { status: 404, message: `[test] no ${id}` } };
    const object = request.method === 'PUT' ? { ...found, ...bodyOf(request) } : found;
    return { json: { status: 200, data: { object } } };
  };
  return {
    script,
    lists,
    refuseWrites: (message) => {
      refusal = message;
    },
  };
}

/** The requests a test server received with this method whose path starts so. */
export function requestsTo(
  requests: readonly RecordedRequest[],
  method: string,
  pathStart: string,
): RecordedRequest[] {
  return requests.filter((r) => r.method === method && r.url.startsWith(`/api/b1${pathStart}`));
}
