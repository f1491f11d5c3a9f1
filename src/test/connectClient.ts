import { clientRequest } from '../net/rest';
import type { RecordingServer } from './recordingServer';

/**
 * Points the REST client at a test server (the client reads its address once, and a request
 * with an address argument replaces it), then forgets that first request.
 */
export async function connectClient(server: RecordingServer) {
  localStorage.setItem('accessToken', 'T');
  await clientRequest('/connect', 'GET', undefined, server.address);
  server.requests.length = 0;
}

/** The decoded paths and queries of the requests a test server received. */
export function receivedUrls(server: RecordingServer): string[] {
  return server.requests.map((request) => decodeURIComponent(request.url));
}
