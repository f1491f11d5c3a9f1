/** The product page's tabs in order: desktop and narrow labels. */
export const productTabs = [
  { desktop: '基础信息', narrow: '信息' },
  { desktop: '商品流水', narrow: '流水' },
  { desktop: '商品属性', narrow: '属性' },
  { desktop: '商品SKU', narrow: 'SKU' },
] as const;
