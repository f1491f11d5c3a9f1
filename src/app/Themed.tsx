import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { theme } from '../ui/theme';

/**
 * The kit's theme around the parts drawn with the kit: the signed-in header, the sections' screens
 * and the server address dialog. Each loads it on demand, so that the login page does not; the
 * kit's baseline is frame.css, which every page has.
 */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
