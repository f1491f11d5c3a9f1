/*
 * Declares which screen stands at which path and which role names may open it, as plain data.
 * `routeObjects` in `routes.tsx` turns the records into router objects: it wraps each screen in a
 * `RouteGuard`, makes "/" the index route and follows `subRoutes` downwards. The front and back
 * lists are mounted under `/F` and `/B`, so the paths here leave the section out.
 */
import type { ReactNode } from 'react';
import { Logout } from './Logout';
import type { RoleName } from './roles';
import {
  AccountPage,
  BackSubjectPage,
  CartPage,
  CityList,
  CurrencyList,
  Dashboard,
  FrontHome,
  FrontSubjectPage,
  NameCalibration,
  OrderCenter,
  PaymentTypeList,
  PrinterSettings,
  ProductCatalogue,
  ProductPage,
  PurchasePage,
  SettingsMenu,
  ShopList,
  UserList,
} from './screens';

interface RouteBase {
  /** Below the parent's path; "/" is the parent's own page. */
  path: string;
  /**
   * Given to the `RouteGuard` around this record's element. For a record with `subRoutes` that
   * element is the outlet, so its children sit inside this guard as well as their own.
   */
  role: readonly RoleName[];
}

/** A route shows a screen, or chooses among its sub-routes. */
export type RouteRecord =
  (RouteBase & { screen: ReactNode }) | (RouteBase & { subRoutes: readonly RouteRecord[] });

const both: readonly RoleName[] = ['worker', 'boss'];
const boss: readonly RoleName[] = ['boss'];

/**
 * Clients and suppliers share one screen, told apart by the `suppliers` prop.
 */
export const frontRoutes: readonly RouteRecord[] = [
  { path: '/', screen: <FrontHome />, role: both },
  { path: '/cart', screen: <CartPage />, role: both },
  { path: '/orders', screen: <OrderCenter />, role: both },
  { path: '/clients', screen: <FrontSubjectPage />, role: both },
  { path: '/suppliers', screen: <FrontSubjectPage suppliers />, role: boss },
  { path: '/settings', screen: <PrinterSettings />, role: both },
];

/**
 * Must stay above `backRoutes`, which reads this constant while the module is evaluated.
 */
export const settingsRoutes: readonly RouteRecord[] = [
  { path: '/', screen: <SettingsMenu />, role: boss },
  { path: '/coins', screen: <CurrencyList />, role: boss },
  { path: '/paidTypes', screen: <PaymentTypeList />, role: boss },
  { path: '/cities', screen: <CityList />, role: boss },
  { path: '/pnome', screen: <NameCalibration />, role: boss },
  { path: '/logout', screen: <Logout />, role: both },
];

/**
 * "/prods" and "/prods/:_id" are siblings, so the product page replaces the catalogue instead of
 * opening inside it.
 */
export const backRoutes: readonly RouteRecord[] = [
  { path: '/dashboard', screen: <Dashboard />, role: boss },
  { path: '/purchase', screen: <PurchasePage />, role: boss },
  { path: '/orders', screen: <OrderCenter />, role: boss },
  { path: '/purOrders', screen: <OrderCenter type="purchase" />, role: boss },
  { path: '/prods', screen: <ProductCatalogue />, role: boss },
  { path: '/prods/:_id', screen: <ProductPage />, role: boss },
  { path: '/clients', screen: <BackSubjectPage />, role: boss },
  { path: '/users', screen: <UserList />, role: boss },
  { path: '/shops', screen: <ShopList />, role: boss },
  { path: '/suppliers', screen: <BackSubjectPage suppliers />, role: boss },
  { path: '/settings', subRoutes: settingsRoutes, role: boss },
  { path: '/account', screen: <AccountPage />, role: boss },
];
