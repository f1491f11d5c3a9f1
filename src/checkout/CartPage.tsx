import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { translate } from '../app/i18n';
import { setTabIndex } from '../app/rootSlice';
import type { RootState } from '../app/store';
import type { BusinessType } from '../ui/businessType';
import type { SearchFieldProps } from '../ui/SearchField';
import { PaymentSuccessDialog } from '../printing/PaymentSuccessDialog';
import { printFailure, printStartedText } from '../printing/printTexts';
import { PrintRunner } from '../printing/PrintRunner';
import { fetchPostPrint } from '../printing/ticketRequest';
import { ErrorToast, SuccessToast, toastDuration } from '../ui/Toasts';
import { visuallyHidden } from '../ui/visuallyHidden';
import { CartDesktop } from './CartDesktop';
import { CartNarrow } from './CartNarrow';
import {
  cartSubjectPost,
  fetchCartOrderPost,
  fetchPaymentMethods,
  initCart,
  resetError,
  resetPayment,
  selectCurCart,
  type Cart,
  type CartType,
} from './cartSlice';
import { addByScanRule, useItemHandlers, type ItemHandlers } from './itemHandlers';
import { MultiSkuDialog } from './MultiSkuDialog';
import {
  loadCatalogueWhenStale,
  resetProdsShow,
  searchProdCode,
  searchProdScanned,
} from './prodStorageSlice';
import { useCashDeskKeys } from './useCashDeskKeys';
import { useLineSelection, type LineSelection } from './useLineSelection';

// Both bring the form engine along; they load the first time they are needed, so the desk's
// own script stays small.
const AddProductDialog = lazy(() =>
  import('./AddProductDialog').then((m) => ({ default: m.AddProductDialog })),
);
const SubjectPicker = lazy(() =>
  import('../ui/SubjectPicker').then((m) => ({ default: m.SubjectPicker })),
);

export interface CartPageProps {
  type?: BusinessType;
  /** The part the narrow layout shows: product picking or the cart. */
  section?: 'prod' | 'cart';
  /** Starts a cart of the page's type when there is none of it. */
  isInit?: boolean;
}

/** The narrow layout's print notice is shorter: the cashier is back at the products by then. */
const narrowPrintNotice = 2000;

/** What the layouts of the page share. */
export interface CartDesk {
  cart: Cart;
  cartType: CartType;
  businessType: BusinessType;
  items: ItemHandlers;
  selection: LineSelection;
  listRef: React.RefObject<HTMLDivElement | null>;
  search: Pick<SearchFieldProps, 'onSearch' | 'onKeyDown' | 'focusRequest' | 'onFocusTaken'>;
  subjectLabel: string;
  openSubjects: () => void;
  pay: () => void;
  clear: () => void;
}

/** The cash desk: scanning, the cart lines, the payment and the post, for sales and purchases. */
export function CartPage({ type = 'sale', section = 'prod', isInit = true }: CartPageProps) {
  const cartType: CartType = type === 'purchase' ? 1 : -1;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const narrow = useAppSelector((state) => state.root.view === 'MB');
  const current = useAppSelector(selectCurCart);
  const prodsShow = useAppSelector((state) => state.prodStorage.prodsShow);
  const catalogueStatus = useAppSelector((state) => state.prodStorage.getStatus);
  const postStatus = useAppSelector((state) => state.cart.cartPostStatus);
  const postedOrder = useAppSelector((state) => state.cart.postedOrder);
  const cartError = useAppSelector((state) => state.cart.error);
  const addingProduct = useAppSelector((state) => state.prodStorage.isAddNewProd);
  const items = useItemHandlers();

  const [posted, setPosted] = useState(false);
  const [printing, setPrinting] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The scanner types into the search field, so it takes the focus as the page opens: the first
  // scan after signing in or coming back to the desk is not lost.
  const [searchFocus, setSearchFocus] = useState(true);
  const [message, setMessage] = useState('');
  const clearSearch = useRef<(() => void) | null>(null);
  const successShowing = posted && postStatus === 'succeed';

  useEffect(() => {
    const shown = store.getState().cart.curCart;
    if (isInit && (shown.cartId === undefined || shown.type !== cartType)) {
      dispatch(initCart(cartType));
    }
    void dispatch(fetchPaymentMethods());
  }, [cartType, isInit, dispatch, store]);

  // The catalogue loads with the reload flag when it is stale: before the first load of the
  // session, and after a product was created, changed or deleted through the object store (the
  // back office's catalogue and product pages). The front desk always opens on this page, so
  // checking here covers the first visit and every return after such a change.
  useEffect(() => {
    dispatch(loadCatalogueWhenStale());
  }, [dispatch]);

  useEffect(() => {
    if (catalogueStatus === 'succeed') dispatch(resetProdsShow());
  }, [catalogueStatus, dispatch]);

  // A new cart counts as a change of the goods total even when both totals are 0: it has no
  // payment choice of its own yet.
  const goodsKey = `${current.cartId ?? ''}:${current.goodsPrice ?? 0}`;
  const shownGoods = useRef(goodsKey);
  useEffect(() => {
    if (shownGoods.current === goodsKey) return;
    shownGoods.current = goodsKey;
    dispatch(resetPayment());
  }, [goodsKey, dispatch]);

  const lines = current.OrderProds ?? [];
  const listRef = useRef<HTMLDivElement>(null);
  const selection = useLineSelection(lines, narrow, listRef, () => {
    if (!narrow) setSearchFocus(true);
  });

  const post = () => {
    if (store.getState().cart.cartPostStatus === 'loading') return;
    setPosted(true);
    void dispatch(fetchCartOrderPost());
  };

  useCashDeskKeys({
    state: () => {
      const status = store.getState().cart.cartPostStatus;
      return {
        lineSelected: selection.selectedIndex !== null,
        postBlocked: status === 'loading' || (posted && status === 'succeed'),
      };
    },
    actions: {
      post,
      addFirstSuggestion: () => {
        const first = store.getState().prodStorage.prodsShow[0];
        if (!first) {
          setMessage('没有找到相应产品');
          return;
        }
        dispatch(addByScanRule(first));
        clearSearch.current?.();
      },
      enterList: selection.enterList,
      selectPrevious: () => selection.move(-1),
      selectNext: () => selection.move(1),
      editPrice: () => selection.edit('price'),
      editQuantity: () => selection.edit('quantity'),
      backToList: selection.backToList,
      cancelEdit: selection.cancelEdit,
      leaveList: selection.leaveList,
    },
  });

  if (current.cartId === undefined) return null;
  const cart = current;
  const hasSupplier = cart.type === 1 && Boolean(cart.subject);

  const desk: CartDesk = {
    cart,
    cartType,
    businessType: type,
    items,
    selection,
    listRef,
    search: {
      onSearch: (text, submitted) => {
        if (text.length < 2) dispatch(resetProdsShow());
        else if (submitted) void dispatch(searchProdScanned(text));
        else void dispatch(searchProdCode(text));
      },
      onKeyDown: (_event, _text, clear) => {
        // The desk's listener runs after the field's own handler, and empties it with this.
        clearSearch.current = clear;
      },
      focusRequest: searchFocus,
      onFocusTaken: () => setSearchFocus(false),
    },
    subjectLabel: cart.subject?.nome ?? (cartType === 1 ? '供应商' : '会员'),
    openSubjects: () => {
      // A purchase's supplier is chosen before the purchase starts, and stays.
      if (!hasSupplier) setPickerOpen(true);
    },
    pay: post,
    clear: () => dispatch(initCart(cart.type)),
  };

  const afterSuccess = () => {
    setPosted(false);
    // The narrow layout's product section asks for its field's focus itself when it opens.
    if (!narrow) setSearchFocus(true);
    dispatch(setTabIndex(0));
  };

  // The narrow layout has the shop server print and moves on at once; the desktop layout
  // prints the receipt itself and keeps the dialog until the job is over.
  const startPrint = () => {
    if (narrow) {
      const request = { _id: postedOrder._id, type_Order: postedOrder.type_Order };
      // A refusal reaches the cashier: a print that did not happen must not pass for one.
      void dispatch(fetchPostPrint(request)).then((result) => {
        if (fetchPostPrint.rejected.match(result)) setMessage(printFailure(result.payload));
      });
      afterSuccess();
    }
    setPrinting(true);
  };
  const printDone = () => {
    setPrinting(false);
    setPosted(false);
    setSearchFocus(true);
  };

  const heading =
    narrow && section === 'cart' ? 'spCart' : type === 'purchase' ? 'purchase' : 'cart';
  return (
    <>
      <Typography component="h1" sx={visuallyHidden}>
        {translate(`nav.${heading}`)}
      </Typography>
      {narrow ? (
        <CartNarrow desk={desk} section={section} prods={prodsShow} succeeded={successShowing} />
      ) : (
        <CartDesktop desk={desk} prods={prodsShow} />
      )}
      <ErrorToast
        message={message || cartError}
        onClose={() => {
          setMessage('');
          dispatch(resetError());
        }}
      />
      <MultiSkuDialog businessType={type} items={items} />
      <Suspense fallback={null}>
        {pickerOpen && (
          <SubjectPicker
            open
            type={cartType}
            showCancelSubject={Boolean(cart.subject?.code)}
            onSelect={(subject) => {
              dispatch(cartSubjectPost({ subject }));
              setPickerOpen(false);
            }}
            onClose={() => setPickerOpen(false)}
          />
        )}
        {addingProduct && <AddProductDialog narrow={narrow} />}
      </Suspense>
      <PaymentSuccessDialog
        open={successShowing}
        onClose={afterSuccess}
        order={postedOrder}
        onPrint={startPrint}
        businessType={type}
      />
      {!narrow && <PrintRunner order={postedOrder} start={printing} onDone={printDone} />}
      <SuccessToast
        message={printing ? printStartedText : ''}
        duration={narrow ? narrowPrintNotice : toastDuration}
        onClose={() => {
          // On the desktop layout the notice stays until the print runner is done.
          if (narrow) setPrinting(false);
        }}
      />
    </>
  );
}
