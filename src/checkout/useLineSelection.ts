import { useCallback, useRef, useState } from 'react';
import type { ProdLine } from './cartSlice';

export type LineField = 'price' | 'quantity';

/** The narrow layout's tap state: 1 means the next tap on a line only arms the one after it. */
export type TapState = 0 | 1 | 2;

interface SelectionState {
  /** `Prod` of the selected line: an index would point at another line once a scan adds one. */
  prodId: string | null;
  /** Per product sold by SKU, the SKU line last clicked. */
  activeSku: Record<string, string>;
  field: LineField | null;
  tap: TapState;
  /** Editors opened by the keys so far: each opening draws a fresh editor, focused. */
  editorsOpened: number;
}

const nothingSelected: SelectionState = {
  prodId: null,
  activeSku: {},
  field: null,
  tap: 0,
  editorsOpened: 0,
};

export interface LineSelection {
  selectedIndex: number | null;
  selectedProd: string | null;
  field: LineField | null;
  /** Changes with every editor the keys open, also on the field already being edited. */
  editorKey: number;
  /** The SKU line of a product that the keys and editors act on. */
  activeSkuOf: (line: ProdLine) => string | undefined;
  /** An editor closing now throws its text away (closed by Escape). */
  isDiscarding: () => boolean;
  clickRow: (line: ProdLine, skuId?: string, field?: LineField) => void;
  clickOutsideRows: () => void;
  closeEditor: () => void;
  enterList: () => void;
  move: (step: -1 | 1) => void;
  edit: (field: LineField) => void;
  backToList: () => void;
  cancelEdit: () => void;
  leaveList: () => void;
}

/** Gives up the focus of an open editor, which applies what was typed in it. */
function blurEditor() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.dataset.deskPlace === 'editor') active.blur();
}

/**
 * The cart list's selection, active field and tap state, with the moves the mouse, the touch
 * screen and the keys make on them. `listRef` is the list body, which takes the focus for the
 * keys; `onLeave` is told when the list gives up the focus.
 */
export function useLineSelection(
  lines: readonly ProdLine[],
  narrow: boolean,
  listRef: React.RefObject<HTMLDivElement | null>,
  onLeave: () => void,
): LineSelection {
  const [state, setState] = useState<SelectionState>(nothingSelected);
  const discardEdit = useRef(false);

  const index = lines.findIndex((line) => line.Prod === state.prodId);
  const selectedIndex = index >= 0 ? index : null;
  const selectedProd = selectedIndex === null ? null : state.prodId;

  const activeSkuOf = useCallback(
    (line: ProdLine) => {
      const skus = line.OrderSkus ?? [];
      const chosen = state.activeSku[line.Prod];
      return skus.some((sku) => sku.Sku === chosen) ? chosen : skus[0]?.Sku;
    },
    [state.activeSku],
  );

  const select = (prodId: string, skuId?: string, field: LineField | null = null) =>
    setState((previous) => ({
      ...previous,
      prodId,
      activeSku: skuId ? { ...previous.activeSku, [prodId]: skuId } : previous.activeSku,
      field,
    }));

  const clickRow = (line: ProdLine, skuId?: string, field?: LineField) => {
    if (!narrow || selectedProd === line.Prod) {
      select(line.Prod, skuId, field ?? null);
      return;
    }
    // A tap beside the selected line lets go of it (tap state 1); a tap on a line while the
    // state is 1 only arms the next one (2); otherwise the tap selects.
    const tap = selectedProd === null ? state.tap : 1;
    if (tap === 1) setState((previous) => ({ ...previous, prodId: null, field: null, tap: 2 }));
    else select(line.Prod, skuId, field ?? null);
  };

  const focusList = () => listRef.current?.focus({ preventScroll: true });

  return {
    selectedIndex,
    selectedProd,
    field: selectedProd === null ? null : state.field,
    editorKey: state.editorsOpened,
    activeSkuOf,
    isDiscarding: () => discardEdit.current,
    clickRow,
    clickOutsideRows: () => {
      // On the narrow layout a tap beside the selected line counts as the first of two.
      const tap = narrow && selectedProd !== null ? 1 : 0;
      setState((previous) => ({ ...previous, prodId: null, field: null, tap }));
    },
    closeEditor: () => setState((previous) => ({ ...previous, field: null })),
    enterList: () => {
      const first = lines[0];
      // Only a list on screen can be entered (the narrow product section shows none).
      if (!first || !listRef.current) return;
      focusList();
      if (selectedProd === null) select(first.Prod);
    },
    move: (step) => {
      const next = lines[Math.min(Math.max((selectedIndex ?? 0) + step, 0), lines.length - 1)];
      if (!next) return;
      blurEditor();
      focusList();
      select(next.Prod);
    },
    edit: (field) => {
      if (selectedProd === null) return;
      // The editor being left applies its text before the next one opens; pressed again on the
      // same field, the key gives a new editor that starts from the applied value.
      blurEditor();
      setState((previous) => ({ ...previous, field, editorsOpened: previous.editorsOpened + 1 }));
    },
    backToList: () => {
      blurEditor();
      focusList();
    },
    cancelEdit: () => {
      discardEdit.current = true;
      blurEditor();
      discardEdit.current = false;
      focusList();
    },
    leaveList: () => {
      setState((previous) => ({ ...previous, prodId: null, field: null }));
      listRef.current?.blur();
      onLeave();
    },
  };
}
