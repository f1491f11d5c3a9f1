/*
 * Shows the order lines of one product in a table, split into sales and purchases. The lines,
 * their count and the loading state live in the fetch slice; this component sets the query there
 * and then asks for the objects, in that order, as getObjects is given no query of its own.
 * Choosing another type reloads at once through the effect, while the period and the member or
 * supplier wait in local state until "确认" is pressed.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useEffect, useMemo, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { clientsFetchObjs, orderProdsFetchObjs, supsFetchObjs } from '../../net/descriptors';
import { getObjects, selectCount, selectObjects, setQuery } from '../../net/fetchSlice';
import { DateRangePicker } from '../../ui/DateRangePicker';
import { AutoCompleteField } from '../../ui/form/AutoCompleteField';
import { FormEngine } from '../../ui/form/FormEngine';
import { formatDate } from '../../ui/format';
import { DataTable } from '../DataTable';
import { currentPrices, movementColumns, type LogType } from './movementColumns';

interface LogFilter {
  crt_after: string;
  crt_before: string;
  Supplier: string;
  Client: string;
}

/**
 * Updates of the filter build a new object, so this shared start value stays empty.
 */
const noFilter: LogFilter = { crt_after: '', crt_before: '', Supplier: '', Client: '' };
/**
 * The key of these lines in the slice; both selectors below must read the same one.
 */
const flag = orderProdsFetchObjs.flag ?? '';

/** Every sale or purchase line of the product, filtered by period and member or supplier. */
export function MovementLog({ prodId, narrow }: { prodId: string; narrow: boolean }) {
  const dispatch = useAppDispatch();
  const lines = useAppSelector((state) => selectObjects(state, flag));
  const count = useAppSelector((state) => selectCount(state, flag)) ?? 0;
  const loading = useAppSelector((state) => state.fetch.getStatus) === 'loading';
  const [type, setType] = useState<LogType>(-1);
  const [filter, setFilter] = useState<LogFilter>(noFilter);
  const columns = useMemo(() => movementColumns(type), [type]);

  useEffect(() => {
    // A type starts over: only the product and the type, whatever was filtered before.
    dispatch(
      setQuery({
        fetchObjs: orderProdsFetchObjs,
        query: { Prod: prodId, type_Order: type },
        isReload: true,
      }),
    );
    void dispatch(getObjects({ fetchObjs: orderProdsFetchObjs }));
  }, [dispatch, prodId, type]);

  // Without isReload the product and type set by the effect stay in the query, so only the filter
  // is given here. A chosen client m1 goes out twice, as Client m1 and as the one-element list
  // Clients.
  function confirm() {
    dispatch(
      setQuery({
        fetchObjs: orderProdsFetchObjs,
        query: { ...filter, Suppliers: [filter.Supplier], Clients: [filter.Client] },
      }),
    );
    void dispatch(getObjects({ fetchObjs: orderProdsFetchObjs }));
  }

  // Type 1 stands for purchases and -1 for sales. The toggle buttons hold 1 and 0, so -1 is shown
  // as 0 and turned back on a choice.
  const purchases = type === 1;
  const subjectField = purchases ? 'Supplier' : 'Client';
  return (
    <Stack spacing={2}>
      <Stack
        direction={{ xs: 'column', md: 'row' }}
        spacing={2}
        sx={{ justifyContent: 'space-between' }}
      >
        <ToggleButtonGroup
          size="small"
          exclusive
          value={purchases ? 1 : 0}
          onChange={(_event, chosen: number | null) => {
            // An exclusive group reports null when the chosen button is pressed again; ignoring it
            // keeps one type selected.
            if (chosen === null) return;
            setType(chosen === 1 ? 1 : -1);
            // The old type's member or supplier must not reach the next confirm. The type is also
            // the key of the filter row, so its inputs mount afresh and match the emptied state.
            setFilter(noFilter);
          }}
        >
          <ToggleButton value={0}>销售</ToggleButton>
          <ToggleButton value={1}>采购</ToggleButton>
        </ToggleButtonGroup>
        <Stack
          key={type}
          direction="row"
          spacing={2}
          sx={{
            alignItems: 'center',
            flexWrap: 'wrap',
            justifyContent: narrow ? 'flex-start' : 'flex-end',
          }}
        >
          <DateRangePicker
            onChange={(start, end) =>
              setFilter((current) => ({
                ...current,
                crt_after: formatDate(start.toDate(), 'query'),
                crt_before: formatDate(end.toDate(), 'query'),
              }))
            }
          />
          <Stack sx={{ width: 150 }}>
            <AutoCompleteField
              label={purchases ? '供应商' : '客户'}
              value={filter[subjectField]}
              required={false}
              size="small"
              variant="outlined"
              fetchObjs={purchases ? supsFetchObjs : clientsFetchObjs}
              optionLabel="nome"
              optionValue="_id"
              Form={FormEngine}
              onChange={(chosen) =>
                setFilter((current) => ({
                  ...current,
                  [subjectField]: typeof chosen === 'string' ? chosen : '',
                }))
              }
            />
          </Stack>
          <Button variant="contained" onClick={confirm}>
            确认
          </Button>
        </Stack>
      </Stack>
      <DataTable
        columns={columns}
        rows={lines}
        rowCount={count}
        loading={loading}
        getRowsExtra={currentPrices}
        height={400}
      />
    </Stack>
  );
}
