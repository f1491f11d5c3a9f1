import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  httpStatus?: number;
  /** A value sent as JSON, or raw text sent as it is. */
  json?: unknown;
  text?: string;
  /** Holds the answer back, to let other requests arrive meanwhile. */
  delayMs?: number;
  /**
   * Holds the answer back until this settles: a test that looks at what happens while a request
   * is under way opens the gate when it has looked, however slow the machine.
   */
  heldUntil?: Promise<unknown>;
}

export interface Gate {
  promise: Promise<void>;
  open(): void;
}

/** A promise the test settles when it chooses, for `heldUntil`. */
export function gate(): Gate {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export type Script = (request: RecordedRequest) => ScriptedAnswer;

/**
 * A small HTTP server on 127.0.0.1 that records what it receives and answers as the test scripts
 * it, so the network code is tested over a real socket.
 */
export async function startRecordingServer(script: Script) {
  const requests: RecordedRequest[] = [];
  let currentScript = script;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const answer = currentScript(recorded);
      const isText = answer.text !== undefined;
      const send = () => {
        res.writeHead(answer.httpStatus ?? 200, {
          'content-type': isText ? 'text/html' : 'application/json',
        });
        res.end(isText ? answer.text : JSON.stringify(answer.json));
      };
      const later = () => setTimeout(send, answer.delayMs ?? 0);
      void (answer.heldUntil ?? Promise.resolve()).then(later, later);
    });
  });
  // Node closes a connection idle for 5 s; a test paused that long on a busy machine then sends
  // its next request down a connection the server is closing, and it fails with ECONNRESET. The
  // shop server (Fastify) keeps them 72 s, and so does this one.
  server.keepAliveTimeout = 72_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    requests,
    answerWith(next: Script) {
      currentScript = next;
    },
    // A request still being answered keeps its connection past close(), and then kept alive the
    // 72 s above, longer than a test hook may take: the test is over, so every one goes.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>;
