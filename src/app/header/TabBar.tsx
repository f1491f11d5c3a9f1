/*
 * Draws four tabs whose labels follow the business type while icons and order stay the same. A
 * press only writes the tab's index to `root.tabIndex` and changes no route, so whatever shows the
 * panels has to read that index. Sale and purchase share the one index, so a change of type keeps
 * the position.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactElement } from 'react';
import { useMatch } from 'react-router';
import type { BusinessType } from '../../ui/businessType';
import { useAppDispatch, useAppSelector } from '../hooks';
import { translate } from '../i18n';
import { setTabIndex } from '../rootSlice';

interface TabRecord {
  icon: ReactElement;
  /**
   * Keys under `nav.` in the text table, one for each type.
   */
  label: Record<BusinessType, string>;
}

/**
 * The position here is the tab number in the store and in the element ids, so reordering changes
 * what each number means: `orders` is 2.
 */
const tabs: readonly TabRecord[] = [
  { icon: <AddShoppingCartIcon />, label: { sale: 'cart', purchase: 'purchase' } },
  { icon: <ShoppingCartIcon />, label: { sale: 'spCart', purchase: 'spCart' } },
  { icon: <ReceiptLongIcon />, label: { sale: 'orders', purchase: 'purOrders' } },
  { icon: <AccountCircleIcon />, label: { sale: 'account', purchase: 'account' } },
];

/** The narrow front home's four tabs; the chosen one is kept in the root state. */
export function TabBar({ type }: { type: BusinessType }) {
  const dispatch = useAppDispatch();
  const tabIndex = useAppSelector((state) => state.root.tabIndex);
  // The panels are the front home's; a tab names one only while it is on screen.
  const panelsShown = useMatch('/F') !== null;
  // `useMatch` compares the whole path by default: `/F` counts, `/F/cart` does not, and there
  // `aria-controls` is left out so that it names no absent element.
  return (
    <Tabs
      value={tabIndex}
      onChange={(_, index: number) => dispatch(setTabIndex(index))}
      variant="fullWidth"
      slotProps={{ indicator: { sx: { bgcolor: 'common.white' } } }}
    >
      {tabs.map((tab, index) => (
        <Tab
          key={tab.label.sale}
          id={`simple-tab-${index}`}
          aria-controls={panelsShown ? `simple-tabpanel-${index}` : undefined}
          icon={tab.icon}
          label={translate(`nav.${tab.label[type]}`)}
          sx={{
            fontSize: 10,
            minWidth: 0,
            color: 'common.white',
            opacity: 0.8,
            '&.Mui-selected': { color: 'common.white', opacity: 1 },
          }}
        />
      ))}
    </Tabs>
  );
}
