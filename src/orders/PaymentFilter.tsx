/*
 * Offers a filter button with one entry for all payment types and one for each type loaded from
 * the server. A choice is written into the query of the list that `fetchObjs` describes;
 * requesting the orders is left to other code.
 */
import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { PaidTypeRecord } from '../checkout/cartSlice';
import { paidTypesFetchObjs } from '../net/descriptors';
import { getObjects, selectObjects, setQuery } from '../net/fetchSlice';
import type { ListFilterProps } from '../ui/CardListPage';
import { FilterButton, type FilterItem } from '../ui/FilterButton';

/** Orders of any payment type, or of one. */
export function PaymentFilter({ fetchObjs, businessType }: ListFilterProps) {
  const dispatch = useAppDispatch();
  const paidTypes = useAppSelector((state) =>
    selectObjects(state, paidTypesFetchObjs.flag ?? ''),
  ) as readonly PaidTypeRecord[];

  // Asks for the payment types on mount; until they arrive in the store, the menu may hold just
  // the first entry.
  useEffect(() => {
    void dispatch(getObjects({ fetchObjs: paidTypesFetchObjs }));
  }, [dispatch]);

  const write = (value: unknown) => dispatch(setQuery({ fetchObjs, query: { Paidtypes: value } }));
  const items: FilterItem[] = [
    { content: '全部', handleClick: () => write([null]) },
    ...paidTypes.map((paidType) => ({
      content: paidType.code,
      // The value is an array here too, with a single id.
      handleClick: () => write([paidType._id]),
    })),
  ];

  return <FilterButton label="支付" items={items} businessType={businessType} />;
}
