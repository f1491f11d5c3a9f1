import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect } from 'react';
import { useAppDispatch } from './hooks';
import { changeView } from './rootSlice';

/**
 * The layout follows the window width: below the kit's medium breakpoint the narrow layout ("MB"),
 * from it up the desktop layout ("PC"). The shell's window is never narrower than 1024, so the
 * cash desk always gets the desktop layout; phones and small tablets get the narrow one.
 */
export function useViewFollowsWidth(): void {
  const theme = useTheme();
  const narrow = useMediaQuery(theme.breakpoints.down('md'), { noSsr: true });
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(changeView(narrow ? 'MB' : 'PC'));
  }, [dispatch, narrow]);
}
