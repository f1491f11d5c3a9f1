/*
 * Lays out the desktop bar from the props of the current section: a logo or title in the left
 * quarter, then the links, with the section button and greeting pushed to the right. The role
 * decides twice, once for the links and once for the button, while the section picks the colours.
 * It keeps no state of its own; a press of the button goes to toggleSection.
 */
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { Link } from 'react-router';
import { headerHeight } from '../frameSizes';
import { translate } from '../i18n';
import { roleName } from '../roles';
import { bossRoleLimit } from '../session';
import { Greeting } from './Greeting';
import type { HeaderProps } from './headerProps';
import { offeredLinks } from './offeredLinks';

/** A session's desktop bar: title, the links the role may use, section button and greeting. */
export function DesktopHeader(props: HeaderProps) {
  const { navi, toggleSection, segment, section, code, role } = props;
  // The role number becomes a name first, because the links are chosen by role name.
  const links = offeredLinks(navi.navs.links, roleName(role));
  // Marks the current link. The section button takes the opposite choice: in front the bar is sale
  // and the button primary, elsewhere the bar is primary and the button sale.
  const barColour = section === 'front' ? 'sale.main' : 'primary.light';
  // Lower numbers rank higher, and the limit itself still counts as manager. Without a numeric
  // role the button is not drawn.
  const isManager = typeof role === 'number' && role <= bossRoleLimit;
  // Each link's bar stays mounted and is only faded out, so the links keep their height when the
  // segment changes. A link's to serves as key, path end and the value compared with segment, so
  // it must be unique within the section.
  return (
    <Box component="header" sx={{ height: headerHeight, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: '25%', display: 'flex', justifyContent: 'center' }}>
        {navi.logo ? (
          <Box component="img" src={navi.logo} alt={navi.title} sx={{ maxHeight: 50 }} />
        ) : (
          <Typography variant="h5" component="p" sx={{ color: 'common.white', fontWeight: 'bold' }}>
            {navi.title}
          </Typography>
        )}
      </Box>
      <Box component="nav" sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        {links.map((link) => (
          <Box
            key={link.to}
            component={Link}
            to={`${navi.navs.base}/${link.to}`}
            sx={{
              minWidth: 70,
              color: 'common.white',
              fontWeight: 'bold',
              textDecoration: 'none',
              textAlign: 'center',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {translate(`nav.${link.label}`)}
            <Fade in={link.to === segment} timeout={300}>
              <Box
                sx={{ mt: 0.5, width: '100%', height: 10, borderRadius: 5, bgcolor: barColour }}
              />
            </Fade>
          </Box>
        ))}
        <Box sx={{ ml: 'auto', mr: '3%', display: 'flex', alignItems: 'center', gap: 2 }}>
          {isManager && (
            <Button
              variant="contained"
              color={section === 'front' ? 'primary' : 'sale'}
              onClick={toggleSection}
              sx={{
                color: 'common.white',
                fontWeight: 'bold',
                border: '1px solid rgba(255,255,255,.4)',
              }}
            >
              <SwapHorizIcon />
              {' \u00a0 '}
              {navi.btnLabel}
            </Button>
          )}
          <Greeting code={code} />
        </Box>
      </Box>
    </Box>
  );
}
