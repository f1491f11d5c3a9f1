/*
 * Draws the cart as a grid of selectable, editable rows under a bar with the totals and the clear
 * button. A click in a row goes to the selection, which decides the active row and the field being
 * edited; a finished edit or a removal goes to the item handlers, and the result comes back as a
 * new cart in the props. Rows are memoised, so CartList hands them one lasting actions object that
 * looks up the latest props when it is called. A product by SKU is drawn as a heading with a row
 * for each SKU.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Fragment, memo, useLayoutEffect, useMemo, useRef } from 'react';
import { translate } from '../app/i18n';
import type { BusinessType } from '../ui/businessType';
import { priceText } from '../ui/format';
import { hiddenScrollbar } from '../ui/hiddenScrollbar';
import type { Cart, ProdLine, SkuLine } from './cartSlice';
import { placeAttribute } from './cashDeskKeys';
import type { ItemHandlers } from './itemHandlers';
import { LineEditor } from './LineEditor';
import { ProductPicture } from './ProductPicture';
import type { LineField, LineSelection } from './useLineSelection';

export interface CartListProps {
  cart: Cart;
  businessType: BusinessType;
  /** Name on its own line above price, quantity and total. */
  twoLine: boolean;
  pictures: boolean;
  narrow: boolean;
  selection: LineSelection;
  /**
   * Attached to the scrolling grid element, so that the owner of the ref can reach it.
   */
  listRef: React.RefObject<HTMLDivElement | null>;
  items: ItemHandlers;
  onClear: () => void;
  /** Height of the scrolling body. */
  height: string;
}

/**
 * With a nomeTR the two names are shown and the code is left out; without one the code leads, as
 * in 'B2001 / 绿茶'.
 */
function lineName(line: ProdLine): string {
  return line.nomeTR ? `${line.nome ?? ''} / ${line.nomeTR}` : `${line.code} / ${line.nome ?? ''}`;
}

/**
 * The attribute name serves as the key, so names must not repeat within a SKU. A pair is written
 * as name:option after the leading dashes.
 */
function skuName(sku: SkuLine) {
  return (
    <>
      {'--'}
      {sku.attrs.map((pair) => (
        <Box component="span" key={pair.nome} sx={{ fontWeight: 'bold', ml: 1 }}>
          {pair.nome}:{pair.option}
        </Box>
      ))}
    </>
  );
}

/** What a row can do; the same object for every drawing, so unchanged rows are not redrawn. */
interface RowActions {
  click: (line: ProdLine, skuId?: string, field?: LineField) => void;
  /**
   * A typed value of null means the editor closed with nothing to store.
   */
  applyEdit: (
    line: ProdLine,
    skuId: string | undefined,
    field: LineField,
    typed: string | null,
  ) => void;
  remove: (prodId: string, skuId?: string) => void;
  /**
   * A function and not a flag, so that the editor can ask at the moment it closes instead of
   * relying on the value from its last drawing.
   */
  isDiscarding: () => boolean;
}

/**
 * The settings common to all rows, kept in one object so that memo compares a single reference.
 */
interface RowLook {
  narrow: boolean;
  twoLine: boolean;
  pictures: boolean;
  businessType: BusinessType;
}

/**
 * memo compares these props by reference, so a row is spared a redraw only while its line and sku
 * objects stay the same ones.
 */
interface RowProps {
  line: ProdLine;
  sku?: SkuLine;
  /** The selected line's row (for a product by SKU, its active SKU line). */
  active: boolean;
  editing: LineField | null;
  /** A new key draws a new editor, which takes the focus. */
  editorKey: number;
  look: RowLook;
  actions: RowActions;
}

/** One simple line or SKU line: name, price, quantity and line total. */
const LineRow = memo(function LineRow({
  line,
  sku,
  active,
  editing,
  editorKey,
  look,
  actions,
}: RowProps) {
  const { narrow, twoLine, pictures, businessType } = look;
  // Price and quantity come from the SKU when there is one; the unit and the picture are still
  // taken from the product line.
  const target = sku ?? line;
  // With a base price of 3 and a price of 2.5, the row shows 3 struck through and 2.5 in red; the
  // narrow layout leaves out the struck price.
  const changed = target.price !== target.priceBase;

  const cell = (field: LineField, content: React.ReactNode) => (
    <Box
      onClick={(event) => {
        // Without this the click would go on to the row, which reports it again without a field,
        // and then to the grid, which takes it as a click beside the rows.
        event.stopPropagation();
        actions.click(line, sku?.Sku, field);
      }}
      sx={{ cursor: 'pointer', minHeight: 32, display: 'flex', alignItems: 'center' }}
    >
      {editing === field ? (
        <LineEditor
          key={editorKey}
          field={field}
          initial={field === 'price' ? target.price : target.quantity}
          narrow={narrow}
          isDiscarding={actions.isDiscarding}
          onClose={(typed) => actions.applyEdit(line, sku?.Sku, field, typed)}
        />
      ) : (
        content
      )}
    </Box>
  );

  const price = cell(
    'price',
    <Typography component="span">
      {changed && !narrow && (
        <Box
          component="span"
          sx={{
            // Dimmed by a grey that stays readable on the selected line's colour too.
            color: 'text.secondary',
            textDecoration: 'line-through',
            textDecorationColor: 'red',
            mr: 1,
          }}
        >
          {priceText(target.priceBase)}
        </Box>
      )}
      {changed ? (
        <Box component="span" sx={{ color: 'error.main' }}>
          {priceText(target.price)}
        </Box>
      ) : (
        priceText(target.priceBase)
      )}
    </Typography>,
  );
  const quantity = cell(
    'quantity',
    <Typography component="span">
      x{target.quantity}
      {line.unit || '件'}
    </Typography>,
  );
  // Uses the price in force, not the base price: 2 pieces at 2.5 give 5 even if the base is 3.
  const total = <Typography>{priceText(target.price * target.quantity)}</Typography>;
  const name = (
    <Typography noWrap title={sku ? undefined : lineName(line)}>
      {sku ? <Box sx={{ pl: 2 }}>{skuName(sku)}</Box> : lineName(line)}
    </Typography>
  );

  return (
    <Box
      role="row"
      aria-selected={active}
      onClick={(event) => {
        // Keeps the click from the grid, whose own handler is meant for clicks outside the rows.
        event.stopPropagation();
        actions.click(line, sku?.Sku);
      }}
      sx={{
        position: 'relative',
        px: 1,
        py: 0.5,
        borderRadius: 2,
        cursor: 'pointer',
        bgcolor: active ? `${businessType}.light` : undefined,
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {pictures && (
          <Box role="gridcell">
            <ProductPicture path={line.img_xs} size={50} />
          </Box>
        )}
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          {twoLine ? (
            <>
              <Box role="gridcell">{name}</Box>
              <Grid container spacing={1} sx={{ alignItems: 'center' }}>
                <Grid role="gridcell" size={5}>
                  {price}
                </Grid>
                <Grid role="gridcell" size={3}>
                  {quantity}
                </Grid>
                <Grid role="gridcell" size={4}>
                  {total}
                </Grid>
              </Grid>
            </>
          ) : (
            <Grid container spacing={1} sx={{ alignItems: 'center' }}>
              <Grid role="gridcell" size={5}>
                {name}
              </Grid>
              <Grid role="gridcell" size={3}>
                {price}
              </Grid>
              <Grid role="gridcell" size={2}>
                {quantity}
              </Grid>
              <Grid role="gridcell" size={2}>
                {total}
              </Grid>
            </Grid>
          )}
        </Box>
      </Stack>
      {active && (
        <Box role="gridcell">
          <Button
            variant="contained"
            color="error"
            onClick={(event) => {
              // Otherwise the row's click handler would run as well, for a line that is just being
              // removed.
              event.stopPropagation();
              actions.remove(line.Prod, sku?.Sku);
            }}
            sx={{ position: 'absolute', top: 0, right: 0, width: 73, height: 40, minWidth: 0 }}
          >
            {translate('general.delete')}
          </Button>
        </Box>
      )}
      {/* A line under the row, not a separator among its cells. */}
      <Divider aria-hidden sx={{ mt: 0.5 }} />
    </Box>
  );
});

/** The cart's lines with the piece count, the goods total and the clear button above them. */
export function CartList(props: CartListProps) {
  const { cart, businessType, narrow, twoLine, pictures, selection, listRef, onClear, height } =
    props;
  // Lets the lasting actions below reach current props. The effect has no dependency list, so it
  // runs after each committed drawing, and a layout effect does so before the browser paints.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The empty dependency list keeps this object the same for the life of the component. Reading
  // selection or items directly here, and not through latest, would freeze them at the first
  // drawing.
  const actions = useMemo<RowActions>(
    () => ({
      click: (line, skuId, field) => latest.current.selection.clickRow(line, skuId, field),
      applyEdit: (line, skuId, field, typed) => {
        const { items, selection: current } = latest.current;
        // The field name becomes the key, so typing 2.5 into the price passes { price: '2.5' },
        // still as text. The editor is closed afterwards whether or not something was stored.
        if (typed !== null) items.put(line.Prod, skuId, { [field]: typed });
        current.closeEditor();
      },
      remove: (prodId, skuId) => latest.current.items.remove(prodId, skuId),
      isDiscarding: () => latest.current.selection.isDiscarding(),
    }),
    [],
  );
  const look = useMemo(
    () => ({ narrow, twoLine, pictures, businessType }),
    [narrow, twoLine, pictures, businessType],
  );
  const row = (line: ProdLine, selected: boolean, sku?: SkuLine) => {
    // A row without a SKU is active as soon as its line is selected. Among the SKU rows of a
    // selected line, just the one named by activeSkuOf is active, so the editor and the delete
    // button appear once.
    const active = selected && (!sku || selection.activeSkuOf(line) === sku.Sku);
    // Inactive rows get the fixed values null and 0, so opening or renewing an editor changes the
    // props of the active row and leaves the others undrawn.
    return (
      <LineRow
        key={sku?.Sku ?? line.Prod}
        line={line}
        sku={sku}
        active={active}
        editing={active ? selection.field : null}
        editorKey={active ? selection.editorKey : 0}
        look={look}
        actions={actions}
      />
    );
  };
  const rule = { borderLeft: 2, borderRight: 2, borderColor: `${businessType}.mid` };
  return (
    <Box>
      <Grid container sx={{ alignItems: 'center', textAlign: 'center', py: 1 }}>
        <Grid size={4}>
          <Typography>
            {translate('cart.totalItems')} {cart.totItem}
          </Typography>
        </Grid>
        <Grid size={5} sx={rule}>
          <Typography>
            {translate('cart.totalPrice')} {priceText(cart.goodsPrice)}
          </Typography>
        </Grid>
        <Grid size={3}>
          <Button
            variant="outlined"
            color="error"
            aria-label="清空"
            startIcon={narrow ? undefined : <DeleteOutlinedIcon />}
            onClick={onClear}
          >
            {narrow ? <DeleteOutlinedIcon /> : '清空'}
          </Button>
        </Grid>
      </Grid>
      <Box
        ref={listRef}
        tabIndex={0}
        role="grid"
        aria-label="购物车"
        {...{ [placeAttribute]: 'list' }}
        onClick={() => selection.clickOutsideRows()}
        sx={{ height, outline: 'none', ...hiddenScrollbar }}
      >
        {cart.OrderProds.map((line, index) => {
          // The index counts products, not drawn rows: a product with three SKU rows takes up one
          // position.
          const selected = index === selection.selectedIndex;
          // A missing is_simple counts as simple. A product by SKU whose SKU list is missing or
          // empty also falls back to a single row, so it can still be selected and removed.
          if (line.is_simple !== false || !line.OrderSkus?.length) return row(line, selected);
          return (
            <Fragment key={line.Prod}>
              <Typography sx={{ fontWeight: 'bold', px: 1, pt: 1 }}>
                {line.nome ?? ''} / {line.nomeTR ?? ''}
              </Typography>
              {line.OrderSkus.map((sku) => row(line, selected, sku))}
            </Fragment>
          );
        })}
      </Box>
    </Box>
  );
}
