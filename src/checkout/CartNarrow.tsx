/*
 * Draws the checkout on a narrow screen as one of two sections, product picking or the cart, each
 * above its own bar fixed to the bottom edge. The cart, the item handlers and the pay action come
 * in through the desk object that CartPage builds; the state kept here is just a focus request and
 * whether the payment drawer is open. The product bar leads to the cart by setting the tab index,
 * and the cart bar pays directly or by way of the drawer. A successful post returns as the
 * succeeded prop, which shuts the drawer.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppDispatch } from '../app/hooks';
import { setTabIndex } from '../app/rootSlice';
import { priceText } from '../ui/format';
import type { CartDesk } from './CartPage';
import { CartList } from './CartList';
import { handleCancelOptionalPayment } from './cartSlice';
import { CheckoutPanel } from './CheckoutPanel';
import type { ShownProduct } from './product';
import { ProductPanel } from './ProductPanel';

export interface CartNarrowProps {
  desk: CartDesk;
  section: 'prod' | 'cart';
  prods: readonly ShownProduct[];
  /** A post started from the page has succeeded and its outcome is on screen. */
  succeeded: boolean;
}

/**
 * The height is left to each section (65 and 70), and the section's outer Box pads its bottom by
 * the same number, so the end of the content is not hidden behind the fixed bar. Change the two
 * together. Without "as const" the position would widen to string, which sx does not accept.
 */
const bottomBar = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 1,
  px: 1,
  bgcolor: 'background.paper',
  zIndex: 2,
} as const;

/**
 * The page's search handlers are spread first and the two focus members after them, so the page's
 * own focus request is overridden here while its search and key handling stay in use.
 */
function ProductSection({ desk, prods }: { desk: CartDesk; prods: readonly ShownProduct[] }) {
  const dispatch = useAppDispatch();
  const { cart, businessType } = desk;
  // This layout asks for the search field's focus itself: on first drawing and by its button.
  const [focusRequest, setFocusRequest] = useState(true);
  return (
    <Box sx={{ pb: '65px' }}>
      <ProductPanel
        businessType={businessType}
        cartType={desk.cartType}
        prods={prods}
        search={{
          ...desk.search,
          focusRequest,
          // Going back to false makes the next press of the search button a real change. Setting
          // true over true would not redraw, and the field would not be asked for focus again.
          onFocusTaken: () => setFocusRequest(false),
        }}
        items={desk.items}
        narrow
      />
      <Box sx={{ ...bottomBar, height: 65 }}>
        <Button
          variant="contained"
          onClick={() => dispatch(setTabIndex(1))}
          sx={{ width: '80%', height: 50, bgcolor: `${businessType}.mid` }}
        >
          {cart.OrderProds.length}种 / {cart.totItem}件 {priceText(cart.goodsPrice)}
        </Button>
        <IconButton
          aria-label="搜索产品"
          onClick={() => setFocusRequest(true)}
          sx={{ width: '20%', height: 50, borderRadius: '50%', bgcolor: `${businessType}.light` }}
        >
          <SearchIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * Both pay buttons, in the bar and in the drawer, call the same desk.pay; the drawer merely adds
 * the payment choices before it.
 */
function CartSection({ desk, succeeded }: { desk: CartDesk; succeeded: boolean }) {
  const dispatch = useAppDispatch();
  const { cart, businessType } = desk;
  // Closing on success happens during rendering, so React redraws with false before showing the
  // open drawer again. Testing drawerOpen first is what stops that from looping.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer goes away by itself once the post it led to has succeeded.
  if (drawerOpen && succeeded) setDrawerOpen(false);
  // Serves the cancel button as well as the drawer's own close event, and drops the optional
  // payment both times. The automatic close after a post sets the state directly and so does not
  // dispatch this cancellation.
  const closeDrawer = () => {
    setDrawerOpen(false);
    dispatch(handleCancelOptionalPayment());
  };
  const subject = cart.subject;
  const payLabel = cart.isModify ? '确认修改' : '快捷支付';

  return (
    <Box sx={{ pb: '70px' }}>
      <CartList
        cart={cart}
        businessType={businessType}
        twoLine
        pictures
        narrow
        selection={desk.selection}
        listRef={desk.listRef}
        items={desk.items}
        onClear={desk.clear}
        height="calc(100vh - 205px)"
      />
      <Box sx={{ ...bottomBar, height: 70 }}>
        <Button
          variant={subject ? 'contained' : 'outlined'}
          color={businessType}
          onClick={desk.openSubjects}
          sx={{ width: '40%', height: 50 }}
        >
          {subject
            ? `${subject.nome ?? ''}\u00a0-\u00a0${subject.code ?? ''}`
            : `添加${desk.subjectLabel}`}
        </Button>
        <Stack direction="row" spacing={0.5} sx={{ width: '60%', height: 50 }}>
          <Button
            variant="contained"
            color={businessType}
            sx={{ width: '50%' }}
            onClick={() => setDrawerOpen(true)}
          >
            {cart.isModify ? '修改选项' : '支付选项'}
          </Button>
          <Button variant="contained" color={businessType} sx={{ width: '50%' }} onClick={desk.pay}>
            {payLabel}
          </Button>
        </Stack>
      </Box>
      <Drawer
        anchor="bottom"
        open={drawerOpen}
        onClose={closeDrawer}
        slotProps={{ paper: { sx: { borderRadius: '20px 20px 0 0', minHeight: 360, p: 2 } } }}
      >
        <Typography variant="h6" sx={{ fontWeight: 'bold', mb: 1 }}>
          支付选项
        </Typography>
        <CheckoutPanel cart={cart} businessType={businessType} narrow />
        <Stack direction="row" spacing={2} sx={{ mt: 2 }}>
          <Button fullWidth variant="contained" color={businessType} onClick={desk.pay}>
            {cart.isModify ? '确认修改' : '付款'}
          </Button>
          <Button fullWidth variant="outlined" onClick={closeDrawer}>
            取消
          </Button>
        </Stack>
      </Drawer>
    </Box>
  );
}

/** The narrow layout: the product section or the cart section of the front home's tabs. */
export function CartNarrow({ desk, section, prods, succeeded }: CartNarrowProps) {
  // The two sections are different components, so switching unmounts one and loses its state: the
  // drawer starts closed, and the product section asks for focus afresh.
  return section === 'prod' ? (
    <ProductSection desk={desk} prods={prods} />
  ) : (
    <CartSection desk={desk} succeeded={succeeded} />
  );
}
