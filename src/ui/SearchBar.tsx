import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/store';
import type { ResourceDescriptor } from '../net/descriptors';
import { getObjects, selectQuery, setQuery } from '../net/fetchSlice';
import type { Query } from '../net/query';
import { SearchField, type BorderColours, type SearchReport } from './SearchField';

type Thunk<R> = ThunkAction<R, RootState, undefined, UnknownAction>;

export interface SearchBarProps {
  fetchObjs: ResourceDescriptor;
  placeholder?: string;
  borderColours?: BorderColours;
  /** Read the list once when first shown, with the descriptor's own query. */
  initialLoad?: boolean;
  /** Told of every report of the field, after the stored query has been set. */
  onSearch?: SearchReport;
}

interface ReadMark {
  fetchObjs: ResourceDescriptor;
  query: Query | undefined;
}

/** The search field bound to a list's stored query: typing filters that list on the server. */
export function SearchBar({
  fetchObjs,
  placeholder,
  borderColours,
  initialLoad = false,
  onSearch,
}: SearchBarProps) {
  const dispatch = useAppDispatch();
  const flag = fetchObjs.flag ?? '';
  const query = useAppSelector((state) => selectQuery(state, flag));
  const getStatus = useAppSelector((state) => state.fetch.getStatus);
  const searchKey = fetchObjs.searchParam ?? 'search';
  // The descriptor and query this bar last read with, and whether a read was held back.
  const lastRead = useRef<ReadMark | null>(null);
  const heldBack = useRef(false);

  const readIfDue = useCallback(
    (): Thunk<void> => (innerDispatch, getState) => {
      const { fetch } = getState();
      const stored = fetchObjs.flag ? fetch.entries[fetchObjs.flag]?.query : undefined;
      if (!stored) return;
      const mark = lastRead.current;
      if (mark?.fetchObjs === fetchObjs && mark.query === stored) return;
      // One read at a time for all screens; a query set meanwhile is read once this one ends.
      if (fetch.getStatus === 'loading') {
        heldBack.current = true;
        return;
      }
      heldBack.current = false;
      lastRead.current = { fetchObjs, query: stored };
      void innerDispatch(getObjects({ fetchObjs }));
    },
    [fetchObjs],
  );

  useEffect(() => {
    if (!initialLoad) return;
    dispatch((innerDispatch, getState) => {
      const stored = fetchObjs.flag ? getState().fetch.entries[fetchObjs.flag]?.query : undefined;
      lastRead.current = { fetchObjs, query: stored };
      void innerDispatch(getObjects({ fetchObjs }));
    });
    // Only the first showing loads by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    dispatch(readIfDue());
  }, [dispatch, readIfDue, query]);

  useEffect(() => {
    if (heldBack.current && getStatus !== 'loading') dispatch(readIfDue());
  }, [dispatch, readIfDue, getStatus]);

  const handleSearch = useCallback<SearchReport>(
    (text, submitted) => {
      dispatch((innerDispatch, getState) => {
        const stored = fetchObjs.flag ? getState().fetch.entries[fetchObjs.flag]?.query : undefined;
        if (text !== '' || Boolean(stored?.[searchKey])) {
          innerDispatch(setQuery({ fetchObjs, query: { [searchKey]: text, page: 1 } }));
        }
      });
      onSearch?.(text, submitted);
    },
    [dispatch, fetchObjs, searchKey, onSearch],
  );

  return (
    <SearchField
      onSearch={handleSearch}
      clearOnSubmit={false}
      placeholder={placeholder}
      borderColours={borderColours}
    />
  );
}
