/*
 * Checks that a screen which cannot load is replaced by an alert while the frame around it stays,
 * and that either a retry or a move to another route clears the alert. Each test draws a small
 * frame whose lazy screen fails a chosen number of times.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { ScreenBoundary } from './ScreenBoundary';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** A screen whose code fails to load as often as asked, then loads. */
function flakyScreen(failures: number) {
  // The mock counts the current call before this body runs: with failures = 2, calls 1 and 2
  // reject and call 3 delivers the screen.
  const load = vi.fn(() =>
    load.mock.calls.length <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(() => <h1>订单中心</h1>),
  );
  return { Screen: lazyScreen(load), load };
}

function area(Screen: React.ComponentType, location = '/F/orders') {
  return (
    <>
      <nav>点单 订单</nav>
      <ScreenBoundary location={location}>
        <Suspense fallback={<p>加载中</p>}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    </>
  );
}

describe('screen boundary', () => {
  it('shows a retry for a screen that cannot load, and loads it on retry', async () => {
    const { Screen, load } = flakyScreen(2);
    render(area(Screen));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      '页面没有打开，请检查网络连接后重试。',
    );
    expect(screen.getByRole('navigation')).toHaveTextContent('点单 订单');

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // One call for the first draw and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '订单中心' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('leaves the failure behind when another route is shown', async () => {
    const broken = flakyScreen(Infinity);
    const { rerender } = render(area(broken.Screen));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The same boundary stays mounted; only the changed location tells it to drop the failure.
    rerender(area(() => <h1>购物车</h1>, '/F/cart'));
    expect(screen.getByRole('heading', { name: '购物车' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
