/*
 * Lists a product's SKUs as editable rows, with a form above them for adding one. Stored rows and
 * the new SKU share the same fields component, which holds no state: it shows the form state it is
 * given and passes a whole new one up on each change. Each row keeps its own form state, while the
 * draft of a new SKU lives in the tab. Saving, deleting and creating are dispatched with one SKU
 * descriptor, and the list itself changes when the parent passes new `skus`.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppDispatch } from '../../app/hooks';
import type { AttrPair, ProductSku } from '../../checkout/product';
import { skuFetchObj } from '../../net/descriptors';
import { deleteObject, postObject, putObject } from '../../net/fetchSlice';
import { PriceInput } from '../../ui/form/PriceInput';
import { SelectInput } from '../../ui/form/SelectInput';
import { TextInput } from '../../ui/form/TextInput';
import type { Attr } from './AttrsTab';
import { chooseOption } from './skuAttrs';

/**
 * Field values stay unknown because they come both from stored records and from the inputs.
 */
type SkuValues = Record<string, unknown>;

/**
 * The options are kept apart from the plain fields because they change by attribute name, not by
 * field name.
 */
interface SkuFormState {
  /**
   * With Colore/Rosso chosen, picking M for Taglia appends a second pair; picking Blu for Colore
   * then replaces the first pair where it stands.
   */
  attrs: AttrPair[];
  values: SkuValues;
}

/**
 * Without a SKU the form starts blank. With one, every field except the id and the options goes
 * into `values`, including fields the form doesn't show, so a save sends those back too.
 */
function startingState(sku?: ProductSku): SkuFormState {
  if (!sku) return { attrs: [], values: {} };
  // The copy is needed because the deletes below would otherwise change the record passed in.
  const values: SkuValues = { ...sku };
  delete values._id;
  // `save` spreads `values` after `attrs`; an `attrs` left in here would overwrite the options
  // just edited.
  delete values.attrs;
  return { attrs: [...(sku.attrs ?? [])], values };
}

/** One row of fields: an option per attribute, the two prices and the weight. */
function SkuFields({
  attrs,
  state,
  disabled = false,
  onChange,
}: {
  attrs: readonly Attr[];
  state: SkuFormState;
  disabled?: boolean;
  onChange: (next: SkuFormState) => void;
}) {
  // A field not yet filled reads as an empty string, so the input gets a defined value from the
  // start.
  const value = (field: string) => state.values[field] ?? '';
  // Takes the field first and the new value second, so each input gets its own handler. The other
  // values and the options are carried over unchanged.
  const set = (field: string) => (next: unknown) =>
    onChange({ ...state, values: { ...state.values, [field]: next } });
  return (
    <Stack direction={{ xs: 'column', md: 'row' }} spacing={2}>
      {attrs.map((attr) => (
        <Box key={attr._id} sx={{ minWidth: 120 }}>
          <SelectInput
            label={attr.nome}
            required={false}
            disabled={disabled}
            value={state.attrs.find((pair) => pair.nome === attr.nome)?.option ?? ''}
            options={attr.options.map((option) => ({ value: option, label: option }))}
            onChange={(option) =>
              onChange({ ...state, attrs: chooseOption(state.attrs, attr.nome, String(option)) })
            }
          />
        </Box>
      ))}
      <PriceInput
        label="price Unit"
        required={false}
        disabled={disabled}
        value={value('price_regular')}
        onChange={set('price_regular')}
      />
      <PriceInput
        label="price Sale"
        required={false}
        disabled={disabled}
        value={value('price_sale')}
        onChange={set('price_sale')}
      />
      <TextInput
        label="weight"
        required={false}
        disabled={disabled}
        value={value('weight')}
        endAdornment="KG"
        onChange={set('weight')}
      />
    </Stack>
  );
}

/** A stored SKU: its fields, editable after "修改"; the fields keep what was typed. */
function SkuRow({
  prodAttrs,
  sku,
  position,
}: {
  prodAttrs: readonly Attr[];
  sku: ProductSku;
  position: number;
}) {
  const dispatch = useAppDispatch();
  // The initializer runs once per mounted row, and rows are keyed by SKU id, so a reload of the
  // same SKU doesn't replace what the fields hold.
  const [state, setState] = useState(() => startingState(sku));
  // Switches the buttons and the disabled flag and nothing else; 取消 therefore locks the fields
  // without restoring the stored values.
  const [editing, setEditing] = useState(false);

  // Sends the full set of options and values, not just the changed ones.
  function save() {
    void dispatch(
      putObject({
        fetchObj: skuFetchObj,
        id: sku._id,
        data: { general: { attrs: state.attrs, ...state.values } },
      }),
    );
  }

  return (
    <Box role="group" aria-label={`SKU ${position}`}>
      <Typography variant="subtitle1" sx={{ fontWeight: 'bold' }}>{`SKU ${position}`}</Typography>
      <SkuFields attrs={prodAttrs} state={state} disabled={!editing} onChange={setState} />
      <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
        {editing ? (
          <>
            <Button variant="outlined" onClick={() => setEditing(false)}>
              取消
            </Button>
            <Button
              variant="outlined"
              color="error"
              onClick={() => void dispatch(deleteObject({ fetchObj: skuFetchObj, id: sku._id }))}
            >
              删除
            </Button>
            <Button variant="contained" onClick={save}>
              确认
            </Button>
          </>
        ) : (
          <Button variant="outlined" onClick={() => setEditing(true)}>
            修改
          </Button>
        )}
      </Stack>
    </Box>
  );
}

/** The product's SKUs, one per combination of options, with their own prices and weight. */
export function SkusTab({
  prodId,
  attrs,
  skus,
}: {
  prodId: string;
  attrs: readonly Attr[];
  skus: readonly ProductSku[];
}) {
  const dispatch = useAppDispatch();
  const [adding, setAdding] = useState(false);
  // Held here rather than inside the form, so a draft closed with 取消 is still filled in when the
  // form is opened again.
  const [draft, setDraft] = useState<SkuFormState>(() => startingState());

  // The fields write `price_regular`, `price_sale` and `weight` into the draft, so spreading the
  // values last can't replace `Prod` or `attrs`. A field never touched is absent from the request.
  function create() {
    void dispatch(
      postObject({
        fetchObj: skuFetchObj,
        data: { obj: { Prod: prodId, attrs: draft.attrs, ...draft.values } },
      }),
    );
  }

  return (
    <Stack spacing={3}>
      {adding ? (
        <Box role="group" aria-label="新增SKU">
          <SkuFields attrs={attrs} state={draft} onChange={setDraft} />
          <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
            <Button variant="outlined" onClick={() => setAdding(false)}>
              取消
            </Button>
            <Button variant="contained" onClick={create}>
              确认
            </Button>
          </Stack>
        </Box>
      ) : (
        <Box>
          <Button variant="contained" startIcon={<AddIcon />} onClick={() => setAdding(true)}>
            新增SKU
          </Button>
        </Box>
      )}
      {skus.map((sku, index) => (
        <SkuRow key={sku._id} prodAttrs={attrs} sku={sku} position={index + 1} />
      ))}
    </Stack>
  );
}
