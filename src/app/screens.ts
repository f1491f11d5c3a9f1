/*
 * Wraps each routed screen in `lazyScreen`, giving the route table components it can place in
 * elements straight away. The `import()` calls sit inside functions, so evaluating this module
 * requests none of the screens' code by itself. Screens that share a source module also share its
 * loader.
 */
import { lazyScreen } from './lazyScreen';

// Screens load on demand, so the cash desk never loads the back office and the dashboard.
const subjects = () => import('../backoffice/subjects/SubjectPage');
/**
 * Five screens come from this module. Repeated imports of it give the same module, so once one of
 * them has loaded, the others need no further download.
 */
const settings = () => import('../backoffice/settings/settingsScreens');

/**
 * The screens are named exports, so `then` picks out the component that the loader hands over.
 */
export const FrontHome = lazyScreen(() => import('./FrontHome').then((m) => m.FrontHome));
export const AccountPage = lazyScreen(() => import('./AccountPage').then((m) => m.AccountPage));
export const CartPage = lazyScreen(() => import('../checkout/CartPage').then((m) => m.CartPage));
export const OrderCenter = lazyScreen(() =>
  import('../orders/OrderCenter').then((m) => m.OrderCenter),
);
/**
 * Shares its module with `BackSubjectPage`; opening either one loads the code of both.
 */
export const FrontSubjectPage = lazyScreen(() => subjects().then((m) => m.FrontSubjectPage));
export const PrinterSettings = lazyScreen(() =>
  import('../printing/PrinterSettings').then((m) => m.PrinterSettings),
);

export const Dashboard = lazyScreen(() =>
  import('../analytics/Dashboard').then((m) => m.Dashboard),
);
export const PurchasePage = lazyScreen(() =>
  import('../checkout/PurchasePage').then((m) => m.PurchasePage),
);
export const ProductCatalogue = lazyScreen(() =>
  import('../backoffice/products/ProductCatalogue').then((m) => m.ProductCatalogue),
);
export const ProductPage = lazyScreen(() =>
  import('../backoffice/products/ProductPage').then((m) => m.ProductPage),
);
export const BackSubjectPage = lazyScreen(() => subjects().then((m) => m.BackSubjectPage));
export const UserList = lazyScreen(() =>
  import('../backoffice/users/UserList').then((m) => m.UserList),
);
export const ShopList = lazyScreen(() =>
  import('../backoffice/users/ShopList').then((m) => m.ShopList),
);
export const SettingsMenu = lazyScreen(() => settings().then((m) => m.SettingsMenu));
export const CurrencyList = lazyScreen(() => settings().then((m) => m.CurrencyList));
export const PaymentTypeList = lazyScreen(() => settings().then((m) => m.PaymentTypeList));
export const CityList = lazyScreen(() => settings().then((m) => m.CityList));
export const NameCalibration = lazyScreen(() => settings().then((m) => m.NameCalibration));
