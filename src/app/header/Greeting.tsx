/*
 * Draws the greeting as a button whose press depends on whether the user has a code. With one, the
 * pressed element is stored as the menu's anchor, and that single state both opens and places the
 * menu; its item then leads to `/logout`. Without one, the press goes to `/logout` directly and
 * the menu stays shut.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Link from '@mui/material/Link';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { translate } from '../i18n';

/** "Hi, {code}!" with a sign-out menu; without a code, pressing it signs out at once. */
export function Greeting({ code }: { code: string | undefined }) {
  const navigate = useNavigate();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Link
        component="button"
        underline="hover"
        noWrap
        onClick={(event) => {
          // An empty code counts as none, just as it does in the label below.
          if (code) setAnchor(event.currentTarget);
          else void navigate('/logout');
        }}
        sx={{ width: 100, color: 'common.white', textAlign: 'left' }}
      >
        {`Hi, ${code || '请重新登录'}!`}
      </Link>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      >
        <MenuItem
          onClick={() => {
            // Cleared here because the navigation itself does not touch this state.
            setAnchor(null);
            void navigate('/logout');
          }}
        >
          <ListItemIcon>
            <LogoutIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{translate('auth.logout')}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
