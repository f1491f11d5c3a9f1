/*
 * Shows a ranking whose rows are all in memory already: the page state kept here picks the slice
 * handed to DataTable, which reports page changes back through setPage. The row count passed along
 * is that of the full list, so the pager spans every page, not just the slice.
 */
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { DataTable } from '../backoffice/DataTable';
import { firstPage, type PageState } from '../backoffice/listConfig';
import type { RankingTable as Ranking } from './dashboardViews';

export interface RankingTableProps {
  table: Ranking;
  loading: boolean;
}

/** A view's ranking in a panel: all rows are here, so the table's pages are cut from them. */
export function RankingTable({ table, loading }: RankingTableProps) {
  const [page, setPage] = useState<PageState>(firstPage);
  // Pages count from 0: page 2 with a pageSize of 25 takes rows 50 to 74. The ids become strings
  // because groupRows falls back to a numeric position when a group has no id.
  const pageRows = useMemo(
    () =>
      table.rows
        .slice(page.page * page.pageSize, (page.page + 1) * page.pageSize)
        .map((row) => ({ ...row, _id: String(row._id) })),
    [table.rows, page],
  );
  return (
    <Paper sx={{ height: 400, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
        {table.title}
      </Typography>
      <DataTable
        columns={table.columns}
        rows={pageRows}
        rowCount={table.rows.length}
        loading={loading}
        onPageState={setPage}
        pageReset={table.rows}
        height="100%"
      />
    </Paper>
  );
}
