/**
 * Limits the state of a request to four names.
 */
export type RequestStatus = 'idle' | 'loading' | 'succeed' | 'error';
