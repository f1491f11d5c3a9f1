import Grid from '@mui/material/Grid';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Link } from 'react-router';
import { translate } from '../../app/i18n';
import { visuallyHidden } from '../../ui/visuallyHidden';

/** The settings reached from the menu; the city list has no tile and opens only by its path. */
const tiles = [
  { label: '货币', to: 'coins' },
  { label: '支付方式', to: 'paidTypes' },
  { label: '商品名称校准', to: 'pnome' },
] as const;

export function SettingsMenu() {
  return (
    <>
      {/* The tiles say where to go; the page's name is there for screen readers. */}
      <Typography component="h1" sx={visuallyHidden}>
        {translate('nav.settings')}
      </Typography>
      <Grid container spacing={2} sx={{ p: 2 }}>
        {tiles.map((tile) => (
          <Grid key={tile.to} size={{ xs: 12, sm: 6, md: 4, lg: 3, xl: 2 }}>
            <Paper
              component={Link}
              to={tile.to}
              relative="path"
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textDecoration: 'none',
                width: { xs: '100%', md: 200 },
                height: { xs: 100, md: 200 },
                borderRadius: { xs: 3, md: 1 },
              }}
            >
              <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>{tile.label}</Typography>
            </Paper>
          </Grid>
        ))}
      </Grid>
    </>
  );
}
