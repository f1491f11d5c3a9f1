import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Suspense } from 'react';
import { Outlet, useLocation } from 'react-router';
import { HeaderContainer } from './header/HeaderContainer';
import { translate } from './i18n';
import { headerHeight } from './frameSizes';
import { ScreenBoundary } from './ScreenBoundary';
import { SessionGate } from './SessionGate';
import { useViewFollowsWidth } from './useViewFollowsWidth';

/** The window: the header above, the current route's screen in the scrolling area below. */
export function Frame() {
  useViewFollowsWidth();
  const { pathname } = useLocation();
  return (
    <Box
      sx={{
        height: '100vh',
        overflow: 'hidden',
        position: 'relative',
        bgcolor: { xs: 'background.default', md: 'primary.main' },
      }}
    >
      <SessionGate>
        <HeaderContainer />
        <Box
          component="main"
          sx={{
            position: 'relative',
            height: `calc(100vh - ${headerHeight}px)`,
            mx: 1,
            borderRadius: '30px 30px 0 0',
            bgcolor: 'background.default',
            overflowY: 'auto',
            overflowX: 'hidden',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <ScreenBoundary location={pathname}>
            <Suspense
              fallback={<Typography sx={{ p: 3 }}>{translate('general.loading')}</Typography>}
            >
              <Outlet />
            </Suspense>
          </ScreenBoundary>
        </Box>
      </SessionGate>
    </Box>
  );
}
