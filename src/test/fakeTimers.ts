import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';

/**
 * Fake timers that Testing Library and user-event can live with: Testing Library drains its
 * queue with a zero timeout and only advances fake clocks it recognises as Jest's, so without
 * the `jest` name its waits never end. Call in a test (or beforeEach); undo with
 * `stopFakeTimers` (or afterEach).
 */
export function startFakeTimers() {
  vi.useFakeTimers();
  vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

export function stopFakeTimers() {
  vi.unstubAllGlobals();
  vi.useRealTimers();
}
