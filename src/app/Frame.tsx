import { Suspense } from 'react';
import { Outlet, useLocation } from 'react-router';
import { HeaderContainer } from './header/HeaderContainer';
import { translate } from './i18n';
import { ScreenBoundary } from './ScreenBoundary';
import { SessionGate } from './SessionGate';
import { useViewFollowsWidth } from './useViewFollowsWidth';
import './frame.css';

/**
 * The window: the header above, the current route's screen in the scrolling area below. Plain
 * elements styled by frame.css; the parts drawn with the kit bring its theme along.
 */
export function Frame() {
  useViewFollowsWidth();
  const { pathname } = useLocation();
  return (
    <div className="frame">
      <SessionGate>
        <HeaderContainer />
        <main className="frame-content">
          <ScreenBoundary location={pathname}>
            <Suspense fallback={<p className="plain-text">{translate('general.loading')}</p>}>
              <Outlet />
            </Suspense>
          </ScreenBoundary>
        </main>
      </SessionGate>
    </div>
  );
}
