import { createTheme, type PaletteColor } from '@mui/material/styles';
import { zhCN } from '@mui/material/locale';
import type { BusinessType } from './businessType';

/** A business type's colours: `mid` sits between the strong `main` and the pale `light`. */
export interface ColourFamily extends PaletteColor {
  mid: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    sale: ColourFamily;
    purchase: ColourFamily;
  }
  interface PaletteOptions {
    sale?: ColourFamily;
    purchase?: ColourFamily;
  }
}

// Buttons and other coloured controls may take a family by its business type.
declare module '@mui/material/Button' {
  interface ButtonPropsColorOverrides {
    sale: true;
    purchase: true;
  }
}
declare module '@mui/material/IconButton' {
  interface IconButtonPropsColorOverrides {
    sale: true;
    purchase: true;
  }
}
declare module '@mui/material/Chip' {
  interface ChipPropsColorOverrides {
    sale: true;
    purchase: true;
  }
}
declare module '@mui/material/Checkbox' {
  interface CheckboxPropsColorOverrides {
    sale: true;
    purchase: true;
  }
}

// `main` and `mid` are dark enough to be read as text on the page background and under white
// text (4.5:1), also the tab bar's dimmed white on `main`; `light` carries dark text.
export const families: Record<BusinessType, ColourFamily> = {
  sale: {
    main: '#00695c',
    mid: '#00736a',
    light: '#b2dfdb',
    dark: '#004d40',
    contrastText: '#ffffff',
  },
  purchase: {
    main: '#a34000',
    mid: '#b35300',
    light: '#ffe0b2',
    dark: '#7a2e00',
    contrastText: '#ffffff',
  },
};

/**
 * The interface's theme, with the kit's Simplified Chinese texts. Screens with the data grid or
 * the date pickers compose their own zhCN locales on top (`createTheme(theme, gridZhCN)`), so
 * that the cash desk does not load them.
 */
export const theme = createTheme(
  {
    palette: {
      primary: { main: '#2a3f6b' },
      // The kit's red and green are too light for text on the page background, and the red
      // also for a changed price on a selected line's light colour.
      error: { main: '#a81d1d' },
      success: { main: '#2a7230' },
      background: { default: '#f0f2f5' },
      sale: families.sale,
      purchase: families.purchase,
    },
  },
  zhCN,
);
