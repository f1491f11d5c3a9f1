import Box from '@mui/material/Box';
import { SearchField, type SearchFieldProps } from '../ui/SearchField';
import { placeAttribute } from './cashDeskKeys';

/** The search field the scanner types into, marked so that the desk's keys know it. */
export function DeskSearch(props: SearchFieldProps) {
  return (
    <Box {...{ [placeAttribute]: 'search' }} sx={{ width: '100%' }}>
      <SearchField {...props} />
    </Box>
  );
}
