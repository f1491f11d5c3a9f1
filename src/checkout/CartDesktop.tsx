/*
 * Lays out the checkout page for wide screens in one of two ways, chosen by cart.type. Type 1 gets
 * product cards, the cart list and the checkout column side by side; other types get a search
 * field above the list, with the checkout column beside them. Both ways share the same list
 * builder and checkout element. No state is kept here: the cart, the selection and the handlers
 * all arrive through desk.
 */
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import type { ServerRecord } from '../net/envelope';
import { DetailPanel, type DetailButton } from '../ui/DetailPanel';
import type { CartDesk } from './CartPage';
import { CartList } from './CartList';
import { CheckoutPanel } from './CheckoutPanel';
import { DeskSearch } from './DeskSearch';
import type { ShownProduct } from './product';
import { ProductPanel } from './ProductPanel';

function CheckoutColumn({ desk }: { desk: CartDesk }) {
  const { cart, businessType } = desk;
  // A theme colour path, so businessType has to name a palette entry that has a light shade.
  const light = { bgcolor: `${businessType}.light` };
  const buttons: DetailButton[] = [
    { label: desk.subjectLabel, sx: cart.subject ? light : undefined, onClick: desk.openSubjects },
    { label: cart.type === 1 ? '采购' : '支付', sx: light, onClick: desk.pay },
  ];
  // The cast through unknown switches off type checking between Cart and ServerRecord, so a change
  // to either shape raises no error here.
  return (
    <DetailPanel
      record={cart as unknown as ServerRecord}
      title=""
      buttons={buttons}
      content={() => <CheckoutPanel cart={cart} businessType={businessType} narrow={false} />}
    />
  );
}

/** The desktop layout: a sale is scanned into the list; a purchase is also picked from cards. */
export function CartDesktop({ desk, prods }: { desk: CartDesk; prods: readonly ShownProduct[] }) {
  const { cart, businessType, selection, items } = desk;
  // Called once in whichever layout is drawn, because desk.listRef can point to a single list
  // element.
  const list = (twoLine: boolean, height: string) => (
    <CartList
      cart={cart}
      businessType={businessType}
      twoLine={twoLine}
      pictures={false}
      narrow={false}
      selection={selection}
      listRef={desk.listRef}
      items={items}
      onClear={desk.clear}
      height={height}
    />
  );
  // The other columns have order 2, so this one comes first on small screens and last from md up,
  // although it stands last in the markup both times.
  const checkout = (
    <Grid size={{ xs: 12, md: 3 }} sx={{ order: { xs: 1, md: 3 } }}>
      <CheckoutColumn desk={desk} />
    </Grid>
  );

  if (cart.type !== 1) {
    return (
      <Grid container spacing={4} sx={{ px: '36px' }}>
        <Grid size={{ xs: 12, md: 9 }} sx={{ order: 2 }}>
          <Box sx={{ height: 70, display: 'flex', alignItems: 'center' }}>
            <DeskSearch {...desk.search} />
          </Box>
          <Box sx={{ borderRadius: 4, bgcolor: 'common.white', p: 1 }}>
            {list(false, 'calc(100vh - 290px)')}
          </Box>
        </Grid>
        {checkout}
      </Grid>
    );
  }

  // From here on cart.type is 1, and the cart's subject is shown as the supplier; without one the
  // title stays empty.
  const supplier = cart.subject;
  return (
    <Grid container spacing={1}>
      <Grid size={{ xs: 12, md: 4 }} sx={{ order: 2 }}>
        <ProductPanel
          businessType={businessType}
          cartType={cart.type}
          prods={prods}
          search={desk.search}
          items={items}
          narrow={false}
        />
      </Grid>
      <Grid size={{ xs: 12, md: 5 }} sx={{ order: 2 }}>
        <DetailPanel
          record={cart as unknown as ServerRecord}
          width="wide"
          title={
            supplier ? (
              <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 26, color: 'primary.main' }}>
                供应商:{supplier.code ?? ''} {supplier.nome ?? ''}
              </Typography>
            ) : (
              ''
            )
          }
          content={() => list(true, 'calc(100vh - 290px)')}
        />
      </Grid>
      {checkout}
    </Grid>
  );
}
