import type { RoleName } from './roles';

export type Section = 'front' | 'back';

export interface NavLinkRecord {
  /** Path segment below the section's base. */
  to: string;
  /** Key under "nav." in the text table. */
  label: string;
  role: readonly RoleName[];
  /** `false`: not offered on the narrow layout. */
  showMB?: boolean;
}

export interface NavList {
  base: '/F' | '/B';
  /** Where a change of section leads, below the base. */
  defaultLink: string;
  /** The same on the narrow layout, when it differs. */
  defaultLinkMB?: string;
  links: readonly NavLinkRecord[];
}

export interface SectionRecord {
  title: string;
  /** A picture shown instead of the title; empty or absent shows the title. */
  logo?: string;
  btnLabel: string;
  navs: NavList;
  isVendra?: boolean;
}

const both: readonly RoleName[] = ['worker', 'boss'];
const boss: readonly RoleName[] = ['boss'];

export const frontNavs: NavList = {
  base: '/F',
  defaultLink: '/cart',
  defaultLinkMB: '/',
  links: [
    { to: 'cart', label: 'cart', role: both },
    { to: 'orders', label: 'orders', role: both },
    { to: 'clients', label: 'clients', role: both },
    { to: 'suppliers', label: 'suppliers', role: boss },
    { to: 'settings', label: 'settings', role: ['boss', 'worker'] },
  ],
};

export const backNavs: NavList = {
  base: '/B',
  defaultLink: '/dashboard',
  links: [
    { to: 'dashboard', label: 'dashboard', role: both },
    { to: 'prods', label: 'prods', role: boss },
    { to: 'orders', label: 'orders', role: boss },
    { to: 'purchase', label: 'purchase', role: both, showMB: false },
    { to: 'purOrders', label: 'purOrders', role: both },
    { to: 'suppliers', label: 'suppliers', role: boss },
    { to: 'clients', label: 'clients', role: boss },
    { to: 'users', label: 'users', role: boss },
    { to: 'settings', label: 'settings', role: boss },
  ],
};

export const navis: Record<Section, SectionRecord> = {
  front: { title: '收银系统', btnLabel: '管理', navs: frontNavs, isVendra: true },
  back: { title: '后台管理', logo: '', btnLabel: '收银', navs: backNavs },
};

/** The route a change into `section` leads to on the given layout. */
export function sectionLanding(section: Section, view: 'PC' | 'MB'): string {
  const { base, defaultLink, defaultLinkMB } = navis[section].navs;
  return base + (view === 'MB' ? (defaultLinkMB ?? defaultLink) : defaultLink);
}

/** The second segment of a route path ("cart" for "/F/cart"); links compare their `to` with it. */
export function routeSegment(pathname: string): string {
  return pathname.split('/')[2] ?? '';
}
