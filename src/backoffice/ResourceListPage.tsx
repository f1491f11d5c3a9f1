/*
 * Connects the fetch slice to the parts of a list screen. Records, row count, loading state and
 * error message come in through selectors, while page changes go out as a query written to the
 * slice. Opening a record, adding one and viewing a picture are local state, each deciding whether
 * its overlay is shown. The table and the cards share the detail dialog but open it differently:
 * the table passes an id, a card the record as well.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { translate } from '../app/i18n';
import { ImageViewer } from '../checkout/ImageViewer';
import type { ServerRecord } from '../net/envelope';
import {
  clearFlagField,
  reSetError,
  selectCount,
  selectObjects,
  setQuery,
} from '../net/fetchSlice';
import { NewRecordDialog } from '../ui/NewRecordDialog';
import { SearchBar } from '../ui/SearchBar';
import { ErrorToast } from '../ui/Toasts';
import { visuallyHidden } from '../ui/visuallyHidden';
import { CardGrid } from './CardGrid';
import { DataTable } from './DataTable';
import { listColumns } from './listColumns';
import type { ListScreenConfig, PageState, TableRow } from './listConfig';
import { RecordCard } from './RecordCard';
import { RecordDetailDialog } from './RecordDetailDialog';
import { listErrorText } from './tableRows';

/** The narrow layout shows the first page of this many cards. */
const narrowPage = { page: 1, pagesize: 100 };

/**
 * One back-office list: search, the records in the data table (desktop) or as cards (narrow),
 * the record detail dialog to edit or delete one, and the new-record dialog.
 */
export function ResourceListPage({ config }: { config: ListScreenConfig }) {
  const dispatch = useAppDispatch();
  const { fetchObjs, fetchObj, tableOptions, showAddNew = true } = config;
  const flag = fetchObjs.flag ?? '';
  // Picks the cards over the table and makes both dialogs full screen.
  const narrow = useAppSelector((state) => state.root.view) === 'MB';
  const records = useAppSelector((state) => selectObjects(state, flag));
  // Until a count is known the table gets 0 rows, so its navigator reads "/ 0" with the paging
  // buttons disabled.
  const count = useAppSelector((state) => selectCount(state, flag)) ?? 0;
  const loading = useAppSelector((state) => state.fetch.getStatus) === 'loading';
  // Shown here only while no dialog is open; the detail dialog has its own toast for the same
  // message, which would otherwise appear twice.
  const errorMsg = useAppSelector((state) => state.fetch.errorMsg);

  const [adding, setAdding] = useState(false);
  // Null means no detail dialog. With only an id the dialog reads the record itself; with a record
  // it sends no request to open.
  const [selected, setSelected] = useState<{ id: string; record?: ServerRecord } | null>(null);
  // An empty path means that the viewer is closed.
  const [imagePath, setImagePath] = useState('');
  // Only the change matters, not the number: a counter differs after every search, even when the
  // same search is repeated.
  const [searches, setSearches] = useState(0);

  // Also runs when the view turns narrow later, since the table may have left the query on another
  // page or size.
  useEffect(() => {
    if (narrow) dispatch(setQuery({ fetchObjs, query: narrowPage }));
  }, [dispatch, fetchObjs, narrow]);

  // The grid counts pages from 0 and the server from 1: page 2 with size 100 is asked for as page
  // 3, pagesize 100. The callback keeps its identity until the list descriptor changes.
  const writePage = useCallback(
    ({ page, pageSize }: PageState) =>
      dispatch(setQuery({ fetchObjs, query: { page: page + 1, pagesize: pageSize } })),
    [dispatch, fetchObjs],
  );

  // Stable columns: a new set makes the grid lay itself out again, so the picture handler looks
  // the record up when clicked rather than closing over the list.
  const columns = useMemo(
    () =>
      listColumns(tableOptions, {
        // Passes the id alone, so the dialog reads the current record from the server.
        onView: (id) => setSelected({ id }),
        // Dispatched as a thunk only to reach getState, which gives the list as it is at the click
        // without making the columns depend on it.
        onImage: (row: TableRow) =>
          dispatch((_dispatch, getState) => {
            // The row holds the small picture; the viewer shows the record's full one.
            const record = selectObjects(getState(), flag).find((r) => r._id === row._id);
            const full = record?.img_url;
            // Falls back to the small picture when the record has no full one or has left the list
            // since the row was drawn.
            setImagePath(typeof full === 'string' && full !== '' ? full : String(row.img_url));
          }),
      }),
    [dispatch, flag, tableOptions],
  );

  // Clears the single record's entry, not the list's. If it stayed, reopening the same id would
  // match it and show the old copy until the new read arrived.
  function closeDetail() {
    setSelected(null);
    dispatch(clearFlagField({ flag: fetchObj.flag }));
  }

  // A config may bring its own card, which must accept the same props as the default one.
  const Card = config.CardMB ?? RecordCard;
  // A config without a title leaves only the general word for a list as the heading.
  const heading = config.title ? translate(`nav.${config.title}`) : '';
  return (
    <Box sx={{ p: { xs: 1, md: 2 } }}>
      <Stack direction="row" spacing={2} sx={{ height: 70, alignItems: 'center' }}>
        {/* The narrow layout has no room to show the heading; screen readers still find it. */}
        <Typography
          variant="h5"
          component="h1"
          sx={narrow ? visuallyHidden : { whiteSpace: 'nowrap' }}
        >
          {heading + translate('general.list')}
        </Typography>
        <Box sx={{ flexGrow: 1 }}>
          <SearchBar fetchObjs={fetchObjs} onSearch={() => setSearches((n) => n + 1)} />
        </Box>
        {showAddNew && (
          <Button
            variant="contained"
            startIcon={<AddIcon />}
            onClick={() => setAdding(true)}
            sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}
          >
            {translate('general.addNew')}
          </Button>
        )}
      </Stack>
      {narrow ? (
        <CardGrid
          records={records.slice(0, narrowPage.pagesize)}
          Card={Card}
          placeholder={config.CardImage}
          onOpen={(record) => setSelected({ id: record._id, record })}
          onShowImage={setImagePath}
        />
      ) : (
        <Box sx={{ height: 'calc(100vh - 170px)', minHeight: 300 }}>
          <DataTable
            columns={columns}
            rows={records}
            rowCount={count}
            loading={loading}
            getRowsExtra={tableOptions?.getRowsExtra}
            onPageState={writePage}
            pageReset={searches}
          />
        </Box>
      )}
      <NewRecordDialog
        open={adding}
        onClose={() => setAdding(false)}
        title="新建"
        fetchObj={fetchObj}
        formInputs={config.formInputs}
        fileInput={config.fileInput}
        defaultValue={config.postDefaultValue}
        fullScreen={narrow}
        onCreated={() => undefined}
      />
      {selected && (
        <RecordDetailDialog
          config={config}
          id={selected.id}
          record={selected.record}
          fullScreen={narrow}
          onClose={closeDetail}
        />
      )}
      <ImageViewer path={imagePath === '' ? null : imagePath} onClose={() => setImagePath('')} />
      {!selected && !adding && (
        <ErrorToast message={listErrorText(errorMsg)} onClose={() => dispatch(reSetError())} />
      )}
    </Box>
  );
}
