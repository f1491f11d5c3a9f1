/*
 * Pins two totals to the bottom of the window. They are fetched on mount into local state, not
 * read from the store, and the quantity stays blank until an answer brings one.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useAppDispatch } from '../../app/hooks';
import { priceText } from '../../ui/format';
import { fetchProdTotal, type ProdTotal } from './prodTotal';

/** The shop's total stock and its cost, asked once each time the catalogue is shown. */
export function TotalsStrip() {
  const dispatch = useAppDispatch();
  const [total, setTotal] = useState<ProdTotal | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer arriving after unmount is dropped.
    let shown = true;
    void dispatch(fetchProdTotal()).then((action) => {
      // A rejected request leaves the totals as they were; a fulfilled one may still carry null.
      if (shown && fetchProdTotal.fulfilled.match(action)) setTotal(action.payload);
    });
    return () => {
      shown = false;
    };
  }, [dispatch]);

  return (
    <Stack
      direction="row"
      spacing={4}
      aria-label="库存合计"
      sx={{ position: 'fixed', left: '10%', bottom: '2%', zIndex: 1, fontWeight: 'bold' }}
    >
      <Typography sx={{ fontWeight: 'bold' }}>{`总库存：${total?.quantity ?? ''}`}</Typography>
      <Typography
        sx={{ fontWeight: 'bold' }}
      >{`总成本：${priceText(total?.price_cost)}`}</Typography>
    </Stack>
  );
}
