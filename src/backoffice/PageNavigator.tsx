import FirstPageIcon from '@mui/icons-material/FirstPage';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import LastPageIcon from '@mui/icons-material/LastPage';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { TablePaginationActionsProps } from '@mui/material/TablePaginationActions';
import { useState, type KeyboardEvent } from 'react';

/** The number of pages of `count` rows at `pageSize` per page. */
export function pageCount(count: number, pageSize: number): number {
  return pageSize > 0 ? Math.ceil(count / pageSize) : 0;
}

/**
 * The table's paging buttons with a box for the page number: typing changes only the box,
 * leaving it (or Enter) goes to that page.
 */
export function PageNavigator({
  count,
  page,
  rowsPerPage,
  onPageChange,
}: TablePaginationActionsProps) {
  const pages = pageCount(count, rowsPerPage);
  const atEnd = page >= pages - 1;
  const [box, setBox] = useState(String(page + 1));
  // The box follows page changes made by the buttons or the page-size chooser.
  const [shownPage, setShownPage] = useState(page);
  if (page !== shownPage) {
    setShownPage(page);
    setBox(String(page + 1));
  }

  function leaveBox() {
    const typed = Number.parseInt(box, 10);
    // A page outside the list goes to its nearest end; a text that is no number changes nothing.
    if (Number.isNaN(typed)) {
      setBox(String(page + 1));
      return;
    }
    const target = Math.min(Math.max(typed, 1), Math.max(pages, 1)) - 1;
    setBox(String(target + 1));
    if (target !== page) onPageChange(null, target);
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.code === 'Enter' || event.code === 'NumpadEnter' || event.key === 'Enter') {
      event.currentTarget.blur();
    }
  }

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, ml: 2 }}>
      <IconButton aria-label="first page" disabled={page === 0} onClick={(e) => onPageChange(e, 0)}>
        <FirstPageIcon />
      </IconButton>
      <IconButton
        aria-label="previous page"
        disabled={page === 0}
        onClick={(e) => onPageChange(e, page - 1)}
      >
        <KeyboardArrowLeft />
      </IconButton>
      <InputBase
        value={box}
        onChange={(event) => setBox(event.target.value)}
        onBlur={leaveBox}
        onKeyDown={onKeyDown}
        inputProps={{ 'aria-label': 'page', inputMode: 'numeric' }}
        sx={{ width: 48, '& input': { textAlign: 'center', py: 0.25 } }}
        size="small"
      />
      <Typography variant="body2" sx={{ whiteSpace: 'nowrap' }}>
        {`/ ${pages}`}
      </Typography>
      <IconButton
        aria-label="next page"
        disabled={atEnd}
        onClick={(e) => onPageChange(e, page + 1)}
      >
        <KeyboardArrowRight />
      </IconButton>
      <IconButton
        aria-label="last page"
        disabled={atEnd}
        onClick={(e) => onPageChange(e, Math.max(0, pages - 1))}
      >
        <LastPageIcon />
      </IconButton>
    </Box>
  );
}
