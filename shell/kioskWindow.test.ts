/*
 * Opens the shell's window with a visible browser on virtual displays and measures it from inside
 * the page. A test screen is started first and handed to the browser through DISPLAY, then a
 * one-page build is written to a temporary folder and opened by its file address. Cleanup runs the
 * other way round: window, browser profile, build folder, and the screen last, because the browser
 * draws on it. The cases cover an ordinary screen, a page that reloads while starting, and a
 * screen below the minimum window size.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MainWindow } from './mainWindow';
import { growToMinimum, windowOf } from './minimumSize';
import { openTestWindow, removeBrowserFolder } from './test/openTestWindow';
import { startVirtualDisplay, type VirtualDisplay } from './test/xvfb';

describe('the window on a screen', () => {
  let screen: VirtualDisplay;
  let profile: string;
  let build: string;
  let shell: MainWindow;
  // Counts the onClosed calls, so that a second report would show up as 2.
  let closed = 0;

  beforeAll(async () => {
    screen = await startVirtualDisplay(1280, 1024);
    profile = await mkdtemp(join(tmpdir(), 'shell-profile-'));
    build = await mkdtemp(join(tmpdir(), 'shell-build-'));
    await writeFile(join(build, 'index.html'), '<!doctype html><title>VENDRA</title><p>till</p>');
    shell = await openTestWindow({
      profileDir: profile,
      location: pathToFileURL(join(build, 'index.html')).href,
      onClosed: () => closed++,
      headless: false,
      env: { ...process.env, DISPLAY: screen.display },
    });
  });

  afterAll(async () => {
    await shell.close();
    await removeBrowserFolder(profile);
    await rm(build, { recursive: true, force: true });
    await screen.stop();
  });

  it('covers the whole screen with the page alone, without any browser bars', async () => {
    const size = await shell.page.evaluate(() => ({
      inner: [window.innerWidth, window.innerHeight],
      outer: [window.outerWidth, window.outerHeight],
      title: document.title,
    }));

    // X leaves the window one pixel short of the screen's edge when no window manager runs.
    expect(size.outer[0]).toBeGreaterThanOrEqual(screen.width - 1);
    expect(size.outer[1]).toBeGreaterThanOrEqual(screen.height - 1);
    // Equal inner and outer sizes mean that no tab strip or address bar takes space from the page.
    expect(size.inner).toEqual(size.outer);
    expect(size.title).toBe('VENDRA');
  });

  it('quits when its window is closed', async () => {
    // This closes the window the suite shares, so a test that needs it open has to come before
    // this one. The shell.close() in afterAll then runs on a window that has already gone.
    await shell.page.close();
    await expect.poll(() => closed).toBe(1);
  });
});

describe('a window whose page reloads itself as it starts', () => {
  // A signed-out interface goes through the logout, which reloads the page right after it loaded.
  it('still covers the screen, and the shell keeps running', async () => {
    const screen = await startVirtualDisplay(1280, 1024);
    const profile = await mkdtemp(join(tmpdir(), 'shell-profile-'));
    const build = await mkdtemp(join(tmpdir(), 'shell-build-'));
    // The count is kept in sessionStorage because that survives a reload, while script variables
    // do not. Loads one to six raise it and reload 5 ms later; the seventh load finds 6 and stays.
    const reloads = `<script>
      const done = Number(sessionStorage.getItem('reloads') ?? 0);
      if (done < 6) { sessionStorage.setItem('reloads', String(done + 1)); setTimeout(() => location.reload(), 5); }
    </script>`;
    await writeFile(join(build, 'index.html'), `<!doctype html><title>VENDRA</title>${reloads}`);
    let closed = 0;
    try {
      const shell = await openTestWindow({
        profileDir: profile,
        location: pathToFileURL(join(build, 'index.html')).href,
        onClosed: () => closed++,
        headless: false,
        env: { ...process.env, DISPLAY: screen.display },
      });
      // A reload can replace the document while evaluate is running, which makes evaluate reject.
      // The catch turns that into an ordinary value, so polling goes on until the last reload is
      // over.
      await expect
        .poll(() =>
          shell.page.evaluate(() => sessionStorage.getItem('reloads')).catch(() => 'reloading'),
        )
        .toBe('6');
      const outer = await shell.page.evaluate(() => [window.outerWidth, window.outerHeight]);
      expect(outer[0]).toBeGreaterThanOrEqual(screen.width - 1);
      expect(outer[1]).toBeGreaterThanOrEqual(screen.height - 1);
      // None of the reloads may be mistaken for the window closing.
      expect(closed).toBe(0);
      await shell.close();
    } finally {
      await removeBrowserFolder(profile);
      await rm(build, { recursive: true, force: true });
      await screen.stop();
    }
  });
});

describe('a till screen smaller than the smallest window', () => {
  it('is covered by the full-screen window at its own size', async () => {
    // Both sides are below the 1024 × 768 minimum, so growing the window to it would push it past
    // the screen's edges.
    const screen = await startVirtualDisplay(800, 600);
    const profile = await mkdtemp(join(tmpdir(), 'shell-profile-'));
    const build = await mkdtemp(join(tmpdir(), 'shell-build-'));
    await writeFile(join(build, 'index.html'), '<!doctype html><title>VENDRA</title>');
    try {
      const shell = await openTestWindow({
        profileDir: profile,
        location: pathToFileURL(join(build, 'index.html')).href,
        headless: false,
        env: { ...process.env, DISPLAY: screen.display },
      });
      // The inner block closes the window, and the outer one clears up folders and screen even
      // when the window failed to open.
      try {
        const handle = await windowOf(shell.page);
        // False means the window was left at its size. The upper bounds below confirm that it does
        // not reach beyond the screen.
        expect(await growToMinimum(handle)).toBe(false);
        const outer = await shell.page.evaluate(() => [window.outerWidth, window.outerHeight]);
        expect(outer[0]).toBeGreaterThanOrEqual(screen.width - 1);
        expect(outer[0]).toBeLessThanOrEqual(screen.width);
        expect(outer[1]).toBeGreaterThanOrEqual(screen.height - 1);
        expect(outer[1]).toBeLessThanOrEqual(screen.height);
      } finally {
        await shell.close();
      }
    } finally {
      await removeBrowserFolder(profile);
      await rm(build, { recursive: true, force: true });
      await screen.stop();
    }
  });
});
