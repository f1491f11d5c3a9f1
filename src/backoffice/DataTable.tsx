import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { DataGrid, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ServerRecord } from '../net/envelope';
import {
  firstPage,
  pageSizeOptions,
  type PageState,
  type RowsExtra,
  type TableRow,
} from './listConfig';
import { PageNavigator } from './PageNavigator';
import { tableRows } from './tableRows';

export interface DataTableProps {
  columns: readonly GridColDef<TableRow>[];
  /** The records of the current page, as the server sent them. */
  rows: readonly ServerRecord[];
  /** All matching records, over every page. */
  rowCount: number;
  loading: boolean;
  getRowsExtra?: RowsExtra;
  /** Told the page state at first display and after every change. */
  onPageState?: (state: PageState) => void;
  /** A new value sends the table back to its first page, keeping the page size. */
  pageReset?: unknown;
  height?: number | string;
}

function NoRows() {
  return (
    <Stack
      sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', color: 'grey.500' }}
    >
      <Inventory2OutlinedIcon aria-hidden sx={{ fontSize: 64 }} />
      <Typography variant="body2">暂无数据</Typography>
    </Stack>
  );
}

// Props the grid compares by identity are made once, so that a new page does not make it
// work out its options again.
const paginationSlots = { basePagination: { material: { ActionsComponent: PageNavigator } } };
const noRowsSlots = { noRowsOverlay: NoRows, noResultsOverlay: NoRows };
const sizeOptions = [...pageSizeOptions];
const rowId = (row: TableRow) => row._id;

/** Rows of one page in a grid; the paging is the server's, the grid shows what it is given. */
export function DataTable({
  columns,
  rows,
  rowCount,
  loading,
  getRowsExtra,
  onPageState,
  pageReset,
  height = '100%',
}: DataTableProps) {
  const [model, setModel] = useState<PageState>(firstPage);
  const [seenReset, setSeenReset] = useState(pageReset);
  if (pageReset !== seenReset) {
    setSeenReset(pageReset);
    if (model.page !== 0) setModel({ ...model, page: 0 });
  }

  // A click reports at once, so that the page's read starts before the grid is drawn again; the
  // first display and a reset report once drawn.
  const reported = useRef<PageState | null>(null);
  function report(state: PageState) {
    reported.current = state;
    onPageState?.(state);
  }
  useEffect(() => {
    if (reported.current !== model) report(model);
  });

  // Rows are numbered by the page they were read for: until the next page arrives the grid keeps
  // showing the last one as it was, instead of drawing it again under the new page's numbers.
  const [rowsRead, setRowsRead] = useState({ rows, model });
  if (rows !== rowsRead.rows) setRowsRead({ rows, model });
  const shownRows = useMemo(
    () => tableRows(rowsRead.rows, rowsRead.model, getRowsExtra),
    [rowsRead, getRowsExtra],
  );

  const gridStyle = useMemo(() => ({ height, bgcolor: 'common.white' }), [height]);

  function changeModel(next: GridPaginationModel) {
    const pageSize = Number.parseInt(String(next.pageSize), 10);
    const state =
      pageSize !== model.pageSize ? { page: 0, pageSize } : { page: next.page, pageSize };
    setModel(state);
    report(state);
  }

  return (
    <DataGrid<TableRow>
      sx={gridStyle}
      columns={columns as GridColDef<TableRow>[]}
      rows={shownRows}
      getRowId={rowId}
      rowCount={rowCount}
      loading={loading}
      paginationMode="server"
      paginationModel={model}
      onPaginationModelChange={changeModel}
      pageSizeOptions={sizeOptions}
      disableRowSelectionOnClick
      disableColumnMenu
      slots={noRowsSlots}
      slotProps={paginationSlots}
    />
  );
}
