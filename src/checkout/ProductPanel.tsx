/*
 * Puts the search field above a scrolling list of product cards and hosts the two overlays that
 * the cards open. The list comes from the parent and cart changes go out through `items`, so the
 * panel itself keeps no more than which picture and which product are open. A card reports a
 * click, the panel stores the path or product, and the matching overlay opens until its `onClose`
 * sets the state back to null. The tile for a new product depends on the store instead.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { AddTile } from '../ui/AddTile';
import type { BusinessType } from '../ui/businessType';
import { hiddenScrollbar } from '../ui/hiddenScrollbar';
import type { SearchFieldProps } from '../ui/SearchField';
import type { CartType } from './cartSlice';
import { DeskSearch } from './DeskSearch';
import { ImageViewer } from './ImageViewer';
import type { ItemHandlers } from './itemHandlers';
import type { ShownProduct } from './product';
import { ProductCard } from './ProductCard';
import { ProductDetailsDialog } from './ProductDetailsDialog';
import { setIsAddNewProd } from './prodStorageSlice';

export interface ProductPanelProps {
  businessType: BusinessType;
  cartType: CartType;
  prods: readonly ShownProduct[];
  /**
   * `pause` and `numbersOnly` are left out on purpose: the panel sets them itself, the latter from
   * `narrow`.
   */
  search: Pick<SearchFieldProps, 'onSearch' | 'onKeyDown' | 'focusRequest' | 'onFocusTaken'>;
  items: ItemHandlers;
  narrow: boolean;
}

/** Search field, new-product tile and the cards of the shown list. */
export function ProductPanel({
  businessType,
  cartType,
  prods,
  search,
  items,
  narrow,
}: ProductPanelProps) {
  const dispatch = useAppDispatch();
  // An empty string means that no code is proposed, and then the tile is not shown. The tile shows
  // whether or not the list has products.
  const newProdCode = useAppSelector((state) => state.prodStorage.newProdCode);
  // Null closes the viewer but leaves it mounted, which is why its zoom can carry over from one
  // picture to the next.
  const [picture, setPicture] = useState<string | null>(null);
  // Holds the product object that was clicked, so a new `prods` list neither closes the open
  // dialog nor changes what it shows.
  const [details, setDetails] = useState<ShownProduct | null>(null);

  return (
    <Box>
      <Box
        sx={{
          height: { xs: 60, md: 85 },
          display: 'flex',
          alignItems: 'center',
          bgcolor: 'background.default',
          px: 1,
        }}
      >
        <DeskSearch {...search} pause={0} numbersOnly={narrow} />
      </Box>
      <Box sx={{ height: 'calc(100vh - 155px)', ...hiddenScrollbar }}>
        <Stack spacing={1} sx={{ p: 1 }}>
          {newProdCode !== '' && (
            <AddTile
              businessType={businessType}
              onClick={() => dispatch(setIsAddNewProd({ open: true }))}
            />
          )}
          {prods.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: 2 }}>
              暂无产品，搜索或添加新产品。
            </Typography>
          ) : (
            prods.map((prod) => (
              <ProductCard
                key={prod._id}
                prod={prod}
                businessType={businessType}
                cartType={cartType}
                narrow={narrow}
                items={items}
                onPicture={setPicture}
                onDetails={setDetails}
              />
            ))
          )}
        </Stack>
      </Box>
      <ImageViewer path={picture} onClose={() => setPicture(null)} />
      <ProductDetailsDialog prod={details} narrow={narrow} onClose={() => setDetails(null)} />
    </Box>
  );
}
