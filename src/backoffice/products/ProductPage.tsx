/*
 * Shows one product, chosen by the `_id` in the route, under a row of tab buttons. Opening the
 * page or changing the id dispatches a fetch, and the page reads the result from the store rather
 * than from the dispatch. The attributes and SKUs are taken from that stored product and handed to
 * the tabs that need them, while the movement tab gets just the id and the narrow flag. The chosen
 * tab alone is mounted, so switching tabs drops the local state of the one left.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { Product } from '../../checkout/product';
import { prodFetchObj } from '../../net/descriptors';
import { getObject, selectObject } from '../../net/fetchSlice';
import { hiddenScrollbar } from '../../ui/hiddenScrollbar';
import { AttrsTab, type Attr } from './AttrsTab';
import { BasicDataTab } from './BasicDataTab';
import { MovementLog } from './MovementLog';
import { productTabs } from './productTabs';
import { SkusTab } from './SkusTab';

/**
 * Names the store entry to read; it comes from the same descriptor as the fetch, so the two must
 * change together.
 */
const flag = prodFetchObj.flag ?? '';

/** One product in four tabs: its data, its movements, its attributes and its SKUs. */
export function ProductPage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const id = useParams()._id ?? '';
  const narrow = useAppSelector((state) => state.root.view) === 'MB';
  const stored = useAppSelector((state) => selectObject(state, flag));
  const [tab, setTab] = useState(0);

  // A new id in the route fetches again without a remount; an empty id sends nothing.
  useEffect(() => {
    if (id) void dispatch(getObject({ fetchObj: prodFetchObj, id }));
  }, [dispatch, id]);

  // Until this product has loaded, the lists are empty rather than another product's.
  const product = stored?._id === id ? (stored as Product) : undefined;
  const attrs = (product?.Attrs ?? []) as Attr[];
  const skus = product?.Skus ?? [];
  // An index outside the table gives an empty label instead of throwing.
  const label = (index: number) => productTabs[index]?.[narrow ? 'narrow' : 'desktop'] ?? '';

  return (
    <Stack spacing={1} sx={{ p: { xs: 1, md: 2 } }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <IconButton aria-label="返回" onClick={() => void navigate(-1)}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h5" component="h1">
          {narrow ? '详情' : '商品详情'}
        </Typography>
        <ToggleButtonGroup
          exclusive
          size={narrow ? 'small' : 'medium'}
          value={tab}
          onChange={(_event, chosen: number | null) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // it keeps one tab selected.
            if (chosen !== null) setTab(chosen);
          }}
        >
          {productTabs.map((_names, index) => (
            <ToggleButton key={index} value={index}>
              {label(index)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Stack>
      <Paper elevation={3} sx={{ p: 2, maxHeight: 'calc(100vh - 150px)', ...hiddenScrollbar }}>
        {!narrow && (
          <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
            {label(tab)}
          </Typography>
        )}
        {tab === 0 && <BasicDataTab id={id} product={product} />}
        {tab === 1 && <MovementLog prodId={id} narrow={narrow} />}
        {tab === 2 && <AttrsTab prodId={id} attrs={attrs} />}
        {tab === 3 && <SkusTab prodId={id} attrs={attrs} skus={skus} />}
      </Paper>
    </Stack>
  );
}
