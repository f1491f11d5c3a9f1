/*
 * Draws a slide-in list of links from a section's `NavList`, leaving the open state to its parent.
 * A press on a link only navigates and does not call `onClose`, so the parent has to close the
 * drawer when the route changes.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Link } from 'react-router';
import logo from '../logo.svg';
import { translate } from '../i18n';
import type { NavList } from '../navigation';
import { offeredLinks } from './offeredLinks';

interface NavDrawerProps {
  open: boolean;
  onClose: () => void;
  navs: NavList;
  /**
   * Compared with each link's `to` to mark the current one; a segment that matches none leaves the
   * list without a mark.
   */
  segment: string;
}

/** The narrow back office's navigation: every link the layout offers, whatever the role. */
export function NavDrawer({ open, onClose, navs, segment }: NavDrawerProps) {
  // The screens themselves check the role; the drawer offers the whole list.
  const links = offeredLinks(navs.links, 'boss').filter((link) => link.showMB !== false);
  // A link without `showMB` stays, since only an explicit `false` drops it. `keepMounted` leaves
  // the links in the page while the drawer is shut.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      keepMounted
      slotProps={{ paper: { sx: { width: '50vw' } } }}
    >
      <Box
        component="img"
        src={logo}
        alt="VENDRA"
        sx={{ width: '90%', height: 50, objectFit: 'contain', mx: 'auto', my: 1 }}
      />
      <List component="nav">
        {links.map((link) => (
          <ListItemButton
            key={link.to}
            component={Link}
            to={`${navs.base}/${link.to}`}
            selected={link.to === segment}
            sx={{ height: 50 }}
          >
            <ListItemText primary={translate(`nav.${link.label}`)} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
