import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import type { BusinessType } from '../ui/businessType';
import { useAppSelector } from './hooks';
import { AccountPage, CartPage, OrderCenter } from './screens';

function TabPanel({
  index,
  shown,
  children,
}: {
  index: number;
  shown: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role="tabpanel"
      id={`simple-tabpanel-${index}`}
      aria-labelledby={`simple-tab-${index}`}
      hidden={!shown}
    >
      {shown && children}
    </Box>
  );
}

/**
 * The front desk's home. The desktop layout has a page per link, so it goes on to the cart; the
 * narrow layout shows the tab bar's panels here.
 */
export function FrontHome({ type = 'sale' }: { type?: BusinessType }) {
  const view = useAppSelector((state) => state.root.view);
  const tabIndex = useAppSelector((state) => state.root.tabIndex);
  if (view === 'PC') return <Navigate to="cart" replace />;
  const panels: readonly ReactNode[] = [
    <CartPage key="prod" section="prod" type={type} isInit={type === 'sale'} />,
    <CartPage key="cart" section="cart" type={type} isInit={type === 'sale'} />,
    <OrderCenter key="orders" type={type} />,
    <AccountPage key="account" type={type} />,
  ];
  return panels.map((panel, index) => (
    <TabPanel key={index} index={index} shown={index === tabIndex}>
      {panel}
    </TabPanel>
  ));
}
