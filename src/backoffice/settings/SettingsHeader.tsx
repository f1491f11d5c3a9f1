/*
 * Draws the heading row of a settings page, with a button that goes one step back in the router's
 * history.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';

/**
 * Pixels, for the back button and the empty box opposite. With 40 on both sides the title is
 * centred in the row; 60 on one side would push it 10 off.
 */
const side = 40;

/** A settings page's title between a step back and a blank of the same width. */
export function SettingsHeader({ title }: { title: string }) {
  const navigate = useNavigate();
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: { xs: 1, md: 2 }, pt: 1 }}>
      <IconButton
        aria-label="返回"
        onClick={() => void navigate(-1)}
        sx={{ width: side, height: side }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Typography variant="h5" component="h2" sx={{ flexGrow: 1, textAlign: 'center' }}>
        {title}
      </Typography>
      <Box sx={{ width: side, flexShrink: 0 }} />
    </Stack>
  );
}
