/*
 * Draws one product of the narrow list as a card that opens the record on a click. The card sends
 * no request itself: it reads the record it is given and reports clicks through onOpen and
 * onShowImage, the picture box handling its own apart from the rest.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ProductPicture } from '../../checkout/ProductPicture';
import type { Product } from '../../checkout/product';
import { priceText } from '../../ui/format';
import { shown } from '../listColumns';
import type { ListCardProps } from '../listConfig';

/**
 * noWrap cuts a text too long for the card, so the tooltip carries the whole of it.
 */
function OneLine({ text }: { text: string }) {
  return (
    <Tooltip title={text}>
      <Typography noWrap>{text}</Typography>
    </Tooltip>
  );
}

/** "卖价：" one price, or the range of the SKU prices. */
export function salePriceText(prod: Product): string {
  const { price_min: min, price_max: max } = prod;
  // Bounds 3 and 5 read "€3,00 - €5,00". Bounds of 4 and 4 with a sale price of 4.5 read "€4,50".
  // Two missing bounds are equal as well, both being undefined.
  return min === max ? priceText(prod.price_sale) : `${priceText(min)} - ${priceText(max)}`;
}

/** A product on the narrow catalogue: picture, code and names, prices and stock. */
export function CatalogueCard({ record, onOpen, onShowImage }: ListCardProps) {
  // A type assertion only: nothing checks the fields at run time.
  const prod = record as Product;
  const full = prod.img_url;
  return (
    <ButtonBase
      component="div"
      onClick={onOpen}
      aria-label={prod.code}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: 'common.white',
        borderRadius: 2,
        p: 1,
        gap: 1,
      }}
    >
      <Box
        onClick={(event) => {
          // The picture never opens the record; it shows the full picture when there is one.
          event.stopPropagation();
          if (full) onShowImage(full);
        }}
      >
        <ProductPicture path={prod.img_xs} size={80} />
      </Box>
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <OneLine text={shown(prod.code)} />
        <OneLine text={shown(prod.nome)} />
        <OneLine text={shown(prod.nomeTR)} />
      </Box>
      <Box sx={{ bgcolor: 'grey.200', borderRadius: 2, p: 1, flexShrink: 0 }}>
        <Typography
          variant="body2"
          sx={{ fontWeight: 'bold' }}
        >{`卖价：${salePriceText(prod)}`}</Typography>
        <Typography
          variant="body2"
          sx={{ fontWeight: 'bold' }}
        >{`进价：${priceText(prod.price_cost)}`}</Typography>
        <Typography
          variant="body2"
          sx={{ fontWeight: 'bold' }}
        >{`库存：${shown(prod.quantity)}`}</Typography>
      </Box>
    </ButtonBase>
  );
}
