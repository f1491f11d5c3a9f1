/*
 * Holds the layout, the selected tab and the current section, which the rest of the interface
 * reads from the store. The start section comes from the address; later changes come only through
 * the actions, and none of them touches the address.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { navis, type Section, type SectionRecord } from './navigation';

export type View = 'PC' | 'MB';

export interface RootSliceState {
  view: View;
  /** The selected tab of the narrow front home, 0 to 3. */
  tabIndex: number;
  section: Section;
  navis: Record<Section, SectionRecord>;
}

/** The route lives in the address fragment, so the section survives a reload. */
export function sectionOfAddress(hash: string): Section {
  // "#/B/prods" becomes "/B/prods", which splits into "", "B" and "prods", so index 1 decides.
  const route = hash.replace(/^#/, '');
  return route.split('/')[1] === 'B' ? 'back' : 'front';
}

/**
 * Passed as a function, so each store reads the address afresh.
 */
function initialRootState(): RootSliceState {
  return {
    view: 'PC',
    tabIndex: 0,
    section: sectionOfAddress(typeof window === 'undefined' ? '' : window.location.hash),
    navis,
  };
}

export const rootSlice = createSlice({
  name: 'root',
  initialState: initialRootState,
  reducers: {
    changeView(state, action: PayloadAction<View>) {
      state.view = action.payload;
    },
    setTabIndex(state, action: PayloadAction<number>) {
      state.tabIndex = action.payload;
    },
    setSection(state, action: PayloadAction<Section>) {
      state.section = action.payload;
    },
  },
});

export const { changeView, setTabIndex, setSection } = rootSlice.actions;
