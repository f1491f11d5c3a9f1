// The desktop layout is laid out for a window of at least 1024 × 768. Chromium has no setting for
// a smallest window, so the shell looks at the window a few times a second and grows it back when
// it was made smaller. A full-screen, maximised or minimised window is the window manager's, and
// a full-screen window on a smaller screen is exactly as large as that screen.
import type { CDPSession, Page } from 'playwright-core';

export const minimumWindowSize = { width: 1024, height: 768 };

export interface WindowHandle {
  session: CDPSession;
  windowId: number;
}

export async function windowOf(page: Page): Promise<WindowHandle> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = await session.send('Browser.getWindowForTarget');
  return { session, windowId };
}

/** Grows a window that is not full screen to the smallest size; true when it had to. */
export async function growToMinimum({ session, windowId }: WindowHandle): Promise<boolean> {
  const { bounds } = await session.send('Browser.getWindowBounds', { windowId });
  if (bounds.windowState !== 'normal') return false;
  const width = Math.max(bounds.width ?? 0, minimumWindowSize.width);
  const height = Math.max(bounds.height ?? 0, minimumWindowSize.height);
  if (width === bounds.width && height === bounds.height) return false;
  await session.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
  return true;
}

/** Keeps the page's window at least the smallest size for as long as the page is open. */
export async function keepMinimumSize(page: Page, everyMs = 250): Promise<void> {
  const handle = await windowOf(page);
  // Ends with the page, whose session then refuses every command.
  const next = () => {
    setTimeout(() => void growToMinimum(handle).then(next, () => undefined), everyMs).unref();
  };
  await growToMinimum(handle);
  next();
}
