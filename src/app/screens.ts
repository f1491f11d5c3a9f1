import { lazyScreen } from './lazyScreen';

// Screens load on demand, so the cash desk never loads the back office and the dashboard. Each
// stands in its owner's place until the owner's screen takes it.
const front = () => import('./placeholders/frontScreens');
const back = () => import('./placeholders/backScreens');

export const FrontHome = lazyScreen(() => import('./FrontHome').then((m) => m.FrontHome));
export const AccountPage = lazyScreen(() => import('./AccountPage').then((m) => m.AccountPage));
export const CartPage = lazyScreen(() => import('../checkout/CartPage').then((m) => m.CartPage));
export const OrderCenter = lazyScreen(() =>
  import('../orders/OrderCenter').then((m) => m.OrderCenter),
);
export const FrontSubjectPage = lazyScreen(() => front().then((m) => m.SubjectPagePlaceholder));
export const PrinterSettings = lazyScreen(() =>
  import('../printing/PrinterSettings').then((m) => m.PrinterSettings),
);

export const Dashboard = lazyScreen(() => back().then((m) => m.DashboardPlaceholder));
export const PurchasePage = lazyScreen(() =>
  import('../checkout/PurchasePage').then((m) => m.PurchasePage),
);
export const ProductCatalogue = lazyScreen(() => back().then((m) => m.ProductCataloguePlaceholder));
export const ProductPage = lazyScreen(() => back().then((m) => m.ProductPagePlaceholder));
export const BackSubjectPage = lazyScreen(() => back().then((m) => m.BackSubjectPagePlaceholder));
export const UserList = lazyScreen(() => back().then((m) => m.UserListPlaceholder));
export const ShopList = lazyScreen(() => back().then((m) => m.ShopListPlaceholder));
export const SettingsMenu = lazyScreen(() => back().then((m) => m.SettingsMenuPlaceholder));
export const CurrencyList = lazyScreen(() => back().then((m) => m.CurrencyListPlaceholder));
export const PaymentTypeList = lazyScreen(() => back().then((m) => m.PaymentTypeListPlaceholder));
export const CityList = lazyScreen(() => back().then((m) => m.CityListPlaceholder));
export const NameCalibration = lazyScreen(() => back().then((m) => m.NameCalibrationPlaceholder));
