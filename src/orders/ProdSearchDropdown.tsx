/*
 * Combines a product search bar with a drop-down list of the products found. `SearchBar` and this
 * list meet in the store through `prodsFetchObjs`: the list shows whatever products are held
 * there. Picking one writes a query for order lines under `orderProdsFetchObjs` and requests them,
 * so the result also reaches the page through the store and not through a callback.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { CartType } from '../checkout/cartSlice';
import type { Product } from '../checkout/product';
import { orderProdsFetchObjs, prodsFetchObjs } from '../net/descriptors';
import { getObjects, selectObjects, setQuery } from '../net/fetchSlice';
import { getServerAddress } from '../net/rest';
import { hiddenScrollbar } from '../ui/hiddenScrollbar';
import { SearchBar } from '../ui/SearchBar';

export interface ProdSearchDropdownProps {
  /** The order type whose lines are searched. */
  type: CartType;
}

/** Finds a product, then lists the orders that have a line of it. */
export function ProdSearchDropdown({ type }: ProdSearchDropdownProps) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  const products = useAppSelector((state) =>
    selectObjects(state, prodsFetchObjs.flag ?? ''),
  ) as readonly Product[];
  // Products from an earlier search can still be in the store, so having some is not enough to
  // open the list; a click on the search bar is needed too. With no products, the list stays
  // hidden even while `open` is true.
  const shown = open && products.length > 0;

  // The query has to be stored before the request goes out, since `getObjects` is handed the
  // descriptor without the chosen product. `type` limits the result to lines of one order type.
  // The list closes at once, without waiting for the answer.
  function choose(prodId: string) {
    setOpen(false);
    dispatch(
      setQuery({ fetchObjs: orderProdsFetchObjs, query: { Prod: prodId, type_Order: type } }),
    );
    void dispatch(getObjects({ fetchObjs: orderProdsFetchObjs }));
  }

  // The listener wraps both bar and list, so a click on a product does not count as a click away.
  // The list is a sibling of the box that opens it, not a child; otherwise the click that picks a
  // product would bubble up and open the list again. While closed it stays mounted, and
  // `visibility: hidden` keeps its buttons out of the tab order.
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <Box sx={{ position: 'relative' }}>
        <Box onClick={() => setOpen(true)}>
          <SearchBar
            fetchObjs={prodsFetchObjs}
            placeholder="搜索商品"
            onSearch={(text) => {
              // Clearing the text closes the list, whatever products the store still holds.
              if (text === '') setOpen(false);
            }}
          />
        </Box>
        <Box
          role="listbox"
          aria-label="商品"
          aria-hidden={!shown}
          sx={{
            position: 'absolute',
            top: '100%',
            left: 0,
            right: 0,
            zIndex: 'modal',
            height: shown ? 300 : 0,
            visibility: shown ? 'visible' : 'hidden',
            bgcolor: 'background.paper',
            boxShadow: shown ? 4 : 0,
            borderRadius: 1,
            ...hiddenScrollbar,
          }}
        >
          {products.map((product) => (
            <ButtonBase
              key={product._id}
              role="option"
              aria-selected={false}
              onClick={() => choose(product._id)}
              sx={{ width: '100%', justifyContent: 'flex-start', p: 1, textAlign: 'left' }}
            >
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minWidth: 0 }}>
                <Box sx={{ width: 50, height: 50, flexShrink: 0 }}>
                  {product.img_xs && (
                    <Box
                      component="img"
                      src={getServerAddress() + product.img_xs}
                      alt=""
                      sx={{ maxWidth: 50, maxHeight: 50, objectFit: 'contain' }}
                    />
                  )}
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="body2" noWrap>
                    {product.nome}
                  </Typography>
                  <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
                    {product.nomeTR}
                  </Typography>
                </Box>
              </Stack>
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </ClickAwayListener>
  );
}
