/*
 * Draws the narrow bar in one of two forms, picked from the section record and the route segment.
 * The tab form hands everything to `TabBar`, which keeps its choice in the root state. The other
 * form has a menu button, the screen's name and an account button, and owns the open state of
 * `NavDrawer`, which is rendered only in that form.
 */
import MenuIcon from '@mui/icons-material/Menu';
import PersonIcon from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { translate } from '../i18n';
import type { HeaderProps } from './headerProps';
import { NavDrawer } from './NavDrawer';
import { TabBar } from './TabBar';

/** A session's narrow bar: tabs in the front desk and on purchases, a drawer in the back office. */
export function NarrowHeader({ navi, segment, code }: HeaderProps) {
  const navigate = useNavigate();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The segment of the last render, kept so that a change of route can be noticed.
  const [drawerSegment, setDrawerSegment] = useState(segment);
  // Setting state while rendering makes React render again at once, before the old drawer state
  // reaches the screen. The comparison ends it: on the second pass both values agree.
  if (drawerSegment !== segment) {
    // Choosing a link to another screen closes the drawer by itself.
    setDrawerSegment(segment);
    // A link to the current screen leaves the segment as it was, so the drawer stays open then.
    setDrawerOpen(false);
  }

  const type = segment === 'purchase' ? 'purchase' : 'sale';
  const withTabs = Boolean(navi.isVendra) || segment === 'purchase';
  // With the matching section record, `/F/cart` gives `sale.main`, `/B/purchase` gives
  // `purchase.main` and `/B/purOrders` gives `primary.main`, since only the exact segment
  // `purchase` brings tabs to the back office.
  const colour = withTabs ? `${type}.main` : 'primary.main';
  return (
    <>
      {/* Behind the bar and the content area's rounded top corners. */}
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 200, bgcolor: colour }} />
      <AppBar position="relative" elevation={0} sx={{ bgcolor: colour }}>
        {withTabs ? (
          <TabBar type={type} />
        ) : (
          <Toolbar>
            <IconButton
              aria-label="menu"
              edge="start"
              color="inherit"
              onClick={() => setDrawerOpen(true)}
            >
              <MenuIcon />
            </IconButton>
            <Typography
              variant="h6"
              component="p"
              sx={{ flex: 1, fontWeight: 'bold', textAlign: 'center' }}
            >
              {segment ? translate(`nav.${segment}`) : ''}
            </Typography>
            <IconButton
              aria-label="account"
              edge="end"
              color="inherit"
              onClick={() => void navigate(code ? '/B/account' : '/logout')}
            >
              <PersonIcon />
            </IconButton>
          </Toolbar>
        )}
      </AppBar>
      {!withTabs && (
        <NavDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          navs={navi.navs}
          segment={segment}
        />
      )}
    </>
  );
}
