/*
 * Shows past sales or purchases as a list of cards with a detail, by setting up the shared
 * `CardListPage`. The business type picks the fetch descriptors, texts and order type, and the
 * search mode decides whether the list reads orders or the order lines of a product. Actions in
 * the detail become store dispatches: paid and approval marks are PUTs on the single record, and a
 * reorder fills the cart before the page navigates. While a reorder runs, its status in the store
 * covers the page.
 */
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { setTabIndex } from '../app/rootSlice';
import {
  orderFetchObj,
  orderProdsFetchObjs,
  ordersFetchObjs,
  purOrderFetchObj,
  purOrdersFetchObjs,
} from '../net/descriptors';
import { putObject } from '../net/fetchSlice';
import type { BusinessType } from '../ui/businessType';
import { CardListPage, type ListFilterProps } from '../ui/CardListPage';
import { DateFilter } from './DateFilter';
import { OrderCard } from './OrderCard';
import { OrderDetail } from './OrderDetail';
import { orderTypeOf } from './orderQuery';
import type { OrderRecord } from './orderRecord';
import { getReOrder } from './orderSlice';
import { PaymentFilter } from './PaymentFilter';
import { ProdSearchDropdown } from './ProdSearchDropdown';
import { SearchModeSwitch, type SearchMode } from './SearchModeSwitch';
import { SubjectFilter } from './SubjectFilter';
import { useOrderReprint } from './useOrderReprint';

/**
 * Defined outside the component, so the list page gets the same array on each render.
 */
const filters: readonly ComponentType<ListFilterProps>[] = [
  DateFilter,
  SubjectFilter,
  PaymentFilter,
];

/**
 * Keyed by business type, so `texts[businessType]` finds an entry for both pages.
 */
const texts = {
  sale: { list: '订单中心', empty: '暂无订单', detail: '订单详情' },
  purchase: { list: '采购单', empty: '暂无采购单', detail: '采购单详情' },
} as const;

/**
 * The business type stays the same for the life of this component, because `OrderCenter` uses it
 * as the key. Descriptors and hooks can therefore rely on it.
 */
function OrderCenterPage({ businessType }: { businessType: BusinessType }) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const theme = useTheme();
  // Two separate measures: the window width decides about the mode switch, the view in the store
  // about where a reorder leads.
  const wide = useMediaQuery(theme.breakpoints.up('md'));
  const narrowView = useAppSelector((state) => state.root.view === 'MB');
  const busy = useAppSelector((state) => state.order.reOrderStatus === 'loading');
  // The choice is kept while the window is small, so widening it again returns to the chosen mode.
  const [chosenMode, setChosenMode] = useState<SearchMode>('order');
  // Small screens have no switch: they search by order number.
  const mode = wide ? chosenMode : 'order';
  const isPurchase = businessType === 'purchase';
  const type = orderTypeOf(businessType);
  const orderList = isPurchase ? purOrdersFetchObjs : ordersFetchObjs;
  // Used for the detail and for its PUTs, so an update goes to the same kind of record that was
  // opened.
  const single = isPurchase ? purOrderFetchObj : orderFetchObj;
  const { reprint, element: reprintElement } = useOrderReprint(businessType);
  const text = texts[businessType];

  // Starts the request, switches the tab at once and navigates only when the cart is ready.
  // `isModify` is passed on to the thunk and has no say in the target page.
  function reorder(order: OrderRecord, isModify: boolean) {
    const request = dispatch(getReOrder({ order, isModify, type }));
    dispatch(setTabIndex(1));
    void request.then((result) => {
      // The promise of a dispatched thunk resolves even when the thunk was rejected, so failure is
      // told by the action and not by a catch. The page then stays where it is.
      if (!getReOrder.fulfilled.match(result)) return;
      // Purchases go to `/B/purchase` in any layout; sales go to `/F` in the narrow view and to
      // `/F/cart` otherwise.
      void navigate(isPurchase ? '/B/purchase' : narrowView ? '/F' : '/F/cart');
    });
  }

  // `onDelete` comes from the list page; the other actions are built here. The PUT results are not
  // awaited, as their outcome is kept in the fetch slice.
  const renderDetail = (record: OrderRecord, onDelete: (id: string) => void) => (
    <OrderDetail
      order={record}
      businessType={businessType}
      actions={{
        onDelete,
        onReorder: (isModify) => reorder(record, isModify),
        onPrint: () => reprint(record),
        onSetPaid: (id, isPaid) =>
          void dispatch(putObject({ fetchObj: single, id, data: { obj: { isPaid } } })),
        onApprove: (id) =>
          void dispatch(putObject({ fetchObj: single, id, data: { obj: { is_pass: true } } })),
      }}
    />
  );

  // In product mode only the list descriptor and the search field change; cards and detail still
  // work on orders. The backdrop lies one step above the modal layer, since on the narrow layout
  // the detail is itself a dialog and would otherwise cover the progress sign.
  return (
    <Box sx={{ position: 'relative' }}>
      <CardListPage
        // Each mode starts its own list, with the filters unset as its query is.
        key={mode}
        fetchObjs={mode === 'prod' ? orderProdsFetchObjs : orderList}
        fetchObj={single}
        businessType={businessType}
        listTitle={text.list}
        emptyText={text.empty}
        detailTitle={text.detail}
        renderCard={(record) => <OrderCard order={record} businessType={businessType} />}
        renderDetail={renderDetail}
        customSearch={mode === 'prod' ? <ProdSearchDropdown type={type} /> : undefined}
        extraControl={wide ? <SearchModeSwitch mode={mode} onChange={setChosenMode} /> : undefined}
        filters={filters}
      />
      {reprintElement}
      <Backdrop
        open={busy}
        sx={(theme) => ({ zIndex: theme.zIndex.modal + 1, color: theme.palette.common.white })}
      >
        <CircularProgress color="inherit" aria-label="加载中" />
      </Backdrop>
    </Box>
  );
}

/** Past sales or purchases; a change of type builds the page afresh. */
export function OrderCenter({ type = 'sale' }: { type?: BusinessType }) {
  return <OrderCenterPage key={type} businessType={type} />;
}
