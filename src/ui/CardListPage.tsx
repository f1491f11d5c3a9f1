/*
 * Reads a list into the store, draws a card for each record and shows the chosen one's detail,
 * beside the cards or, in the narrow view, in a full-screen dialog. The records live in the store
 * under the list descriptor's flag; the page itself holds only the chosen id and finds the record
 * again on each render. Search bar and filters receive the same list descriptor as the page's own
 * read. Deleting goes through the record descriptor, and the choice is dropped once that succeeds.
 * When the page goes away, the store entries of both descriptors are cleared.
 */
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { ResourceDescriptor } from '../net/descriptors';
import type { ServerRecord } from '../net/envelope';
import { clearFlagField, deleteObject, getObjects, selectObjects } from '../net/fetchSlice';
import type { BusinessType } from './businessType';
import { CardFrame } from './CardFrame';
import { ColouredTitle } from './ColouredTitle';
import { DetailPanel, type DetailButton } from './DetailPanel';
import { hiddenScrollbar } from './hiddenScrollbar';
import { SearchBar } from './SearchBar';
import { StandardDialog } from './StandardDialog';
import { visuallyHidden } from './visuallyHidden';

/** What every filter button of the page is given. */
export interface ListFilterProps {
  fetchObjs: ResourceDescriptor;
  businessType: BusinessType;
}

export interface CardListPageProps {
  /**
   * Keep the same object between renders: a new one makes the page clear its entries and read the
   * list again.
   */
  fetchObjs: ResourceDescriptor;
  /**
   * Deletions go through this one, and its flag is cleared together with the list's.
   */
  fetchObj: ResourceDescriptor;
  renderCard: (record: ServerRecord, narrow: boolean) => ReactNode;
  /**
   * Calling onDelete with an id sends the deletion at once; the page asks for no confirmation of
   * its own.
   */
  renderDetail: (record: ServerRecord, onDelete: (id: string) => void) => ReactNode;
  /**
   * Drawn in this order and keyed by position, so a filter that changes place does not keep its
   * state.
   */
  filters?: readonly ComponentType<ListFilterProps>[];
  /**
   * Has no effect when a custom search is given.
   */
  showSearch?: boolean;
  /** Replaces the search bar; it then decides when the list is read. */
  customSearch?: ReactNode;
  extraControl?: ReactNode;
  listTitle?: string;
  /**
   * Shown only when there are no records and the read status is "succeed", so neither during
   * loading nor after an error.
   */
  emptyText?: string;
  /**
   * When it is a string it also names the narrow dialog for screen readers; otherwise the list
   * title does.
   */
  detailTitle?: ReactNode;
  detailButtons?: readonly DetailButton[];
  businessType: BusinessType;
}

/**
 * The null check is needed because typeof null is "object" too.
 */
function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null;
}

const noFilters: readonly ComponentType<ListFilterProps>[] = [];

/** Cards of a list on the left, the chosen record's detail beside them or in a full-screen dialog. */
export function CardListPage({
  fetchObjs,
  fetchObj,
  renderCard,
  renderDetail,
  filters = noFilters,
  showSearch = true,
  customSearch,
  extraControl,
  listTitle,
  emptyText = '暂无信息',
  detailTitle,
  detailButtons,
  businessType,
}: CardListPageProps) {
  const dispatch = useAppDispatch();
  const narrow = useAppSelector((state) => state.root.view === 'MB');
  const flag = fetchObjs.flag ?? '';
  // With a subField the cards stand for a member of each listed record, such as the order of an
  // order line, instead of the record itself.
  const listed = useAppSelector((state) =>
    fetchObjs.subField
      ? selectObjects(state, flag, fetchObjs.subField)
      : selectObjects(state, flag),
  );
  const getStatus = useAppSelector((state) => state.fetch.getStatus);
  // A listed record may hold null in its subField; such entries are dropped here, before an _id is
  // read from them.
  const records = listed.filter(isRecord);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Looked up on each render, so the detail follows changes to the record in the store, and it
  // empties when the record is no longer listed, even though the id is still set.
  const selected = records.find((record) => record._id === selectedId) ?? null;
  // The effect below depends on this boolean and not on the element, which is usually a new object
  // whenever the parent renders and would start the effect again.
  const hasCustomSearch = customSearch !== undefined;

  // Reads on the first showing and again for another list descriptor. A custom search control
  // starts the reads itself, so a read here would come on top of its own.
  useEffect(() => {
    if (!hasCustomSearch) void dispatch(getObjects({ fetchObjs }));
  }, [dispatch, fetchObjs, hasCustomSearch]);

  // Leaving the page forgets its lists, so the next visit starts from the descriptors' own query.
  useEffect(
    () => () => {
      // This also runs when a descriptor changes, with the old flags. React runs cleanups before
      // the new effects, so the old entries are gone before the next list is requested.
      dispatch(clearFlagField({ flag: fetchObjs.flag }));
      dispatch(clearFlagField({ flag: fetchObj.flag }));
    },
    [dispatch, fetchObjs, fetchObj],
  );

  // The dispatched thunk resolves even when the deletion fails, so the outcome is told by matching
  // the result and not by a catch. After a failure the id stays and the detail remains open.
  async function remove(id: string) {
    const result = await dispatch(deleteObject({ fetchObj, id }));
    if (deleteObject.fulfilled.match(result)) setSelectedId(null);
  }

  // Built once and placed by the layout below, so the dialog and the side column show the same
  // detail. It is given null while nothing is chosen.
  const panel = (
    <DetailPanel
      record={selected}
      content={renderDetail}
      title={detailTitle}
      buttons={detailButtons}
      onDelete={(id) => void remove(id)}
    />
  );

  return (
    <Grid container spacing={2} sx={{ p: 1 }}>
      <Grid size={{ xs: 12, md: 6, lg: 5 }}>
        {/* Title, search and the 80-high filter row do not fit in 130: the block grows rather
            than letting the filter buttons lie over the first card. */}
        <Box sx={{ minHeight: { xs: 120, md: 130 }, maxWidth: 600 }}>
          {/* The page's heading; the narrow layout has no room to show it. */}
          {listTitle && (
            <Typography
              component="h1"
              sx={
                narrow
                  ? visuallyHidden
                  : { fontWeight: 'bold', fontSize: 26, color: 'primary.main' }
              }
            >
              {listTitle}
            </Typography>
          )}
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Box sx={{ flexGrow: 1 }}>
              {customSearch ?? (showSearch && <SearchBar fetchObjs={fetchObjs} />)}
            </Box>
            {extraControl}
          </Stack>
          <Stack direction="row" spacing={1} sx={{ height: 80, alignItems: 'center' }}>
            {filters.map((Filter, index) => (
              <Filter key={index} fetchObjs={fetchObjs} businessType={businessType} />
            ))}
          </Stack>
        </Box>
        <Stack
          spacing={narrow ? 1 : 2.5}
          sx={{ height: 'calc(100vh - 215px)', ...hiddenScrollbar }}
        >
          {records.map((record) => (
            <Box key={record._id}>
              <CardFrame
                businessType={businessType}
                selected={record._id === selectedId}
                onClick={() => setSelectedId(record._id)}
              >
                {renderCard(record, narrow)}
              </CardFrame>
            </Box>
          ))}
          {records.length === 0 && getStatus === 'succeed' && (
            <ColouredTitle text={emptyText} kind={businessType} />
          )}
        </Stack>
      </Grid>
      {narrow ? (
        <StandardDialog
          open={selected !== null}
          onClose={() => setSelectedId(null)}
          aria-label={typeof detailTitle === 'string' ? detailTitle : listTitle}
          fullScreen
        >
          {panel}
        </StandardDialog>
      ) : (
        <Grid size={{ xs: 12, md: 6, lg: 7 }} sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          {panel}
        </Grid>
      )}
    </Grid>
  );
}
