import type { GridColDef } from '@mui/x-data-grid';
import { translate } from '../app/i18n';
import type { TableRow } from '../backoffice/listConfig';
import type { ServerRecord } from '../net/envelope';
import { priceText } from '../ui/format';
import type { DashboardView } from './analysisQueries';
import type { OrderType } from './dashboardState';
import { groupRows, type AnalysisData, type GroupRow } from './groupRows';

/** A figure card: its label key, the member of the figures it shows, and how. */
export interface CardDescription {
  label: string;
  dataField: string;
  format?: (value: unknown) => string;
}

export interface RankingTable {
  title: string;
  columns: GridColDef<TableRow>[];
  rows: GroupRow[];
}

export interface ViewContent {
  cards: readonly CardDescription[];
  /** What the cards read; missing before the first answer and after a failed one. */
  figures: Record<string, unknown> | undefined;
  table?: RankingTable;
}

export interface ViewInput {
  data: AnalysisData;
  type: OrderType;
  narrow: boolean;
  /** The payment type list, for the payments view. */
  paidTypes: readonly ServerRecord[];
  /** The store's counts of all subjects and of those new in the period. */
  subjectCounts: { all?: number; recent?: number };
  /** Draws a product's small picture; the screen decides what a click on it does. */
  renderPicture: (row: TableRow) => React.ReactNode;
}

type Widths = number | readonly [narrow: number, desktop: number];

interface ColumnSpec {
  field: string;
  header: string;
  width?: Widths;
  cell?: (row: TableRow) => React.ReactNode;
  /** A sort mark would crowd the header of a column this narrow out of sight. */
  unsorted?: boolean;
}

function column(
  { field, header, width, cell, unsorted = false }: ColumnSpec,
  narrow: boolean,
): GridColDef<TableRow> {
  const fixed = typeof width === 'number' ? width : width?.[narrow ? 0 : 1];
  return {
    field,
    headerName: translate(header),
    ...(fixed === undefined ? { flex: 1, minWidth: 90 } : { width: fixed }),
    ...(cell ? { renderCell: ({ row }) => cell(row) } : {}),
    ...(unsorted ? { sortable: false } : {}),
  };
}

function tableOf(title: string, specs: ColumnSpec[], rows: GroupRow[], narrow: boolean) {
  const index: GridColDef<TableRow> = {
    field: 'index',
    headerName: translate('formField.index'),
    width: 50,
    headerAlign: 'center',
    // The rank is the order already; a sort mark would also crowd the narrow header out.
    sortable: false,
  };
  return { title, rows, columns: [index, ...specs.map((spec) => column(spec, narrow))] };
}

const price = (field: string) => (row: TableRow) => priceText(row[field]);
const first = (data: AnalysisData, key: string) => data[key]?.[0];

function general({ data, type }: ViewInput): ViewContent {
  const word = type === 1 ? 'purOrder' : 'order';
  return {
    figures: first(data, 'singleData'),
    cards: [
      { label: `dashboard.general.${word}Price`, dataField: 'order_imp', format: priceText },
      { label: `dashboard.general.${word}Count`, dataField: 'count' },
      { label: `dashboard.general.${word}Products`, dataField: 'goods_quantity' },
    ],
  };
}

function orderProd({ data, type, narrow, renderPicture }: ViewInput): ViewContent {
  const word = type === 1 ? 'purchase' : 'sale';
  return {
    figures: first(data, 'singleData'),
    cards: [
      { label: `dashboard.product.${word}QuantityTot`, dataField: 'prod_quantity' },
      { label: `dashboard.product.${word}PriceTot`, dataField: 'prod_price', format: priceText },
    ],
    table: tableOf(
      `商品${type === 1 ? '采购' : '销售'}总排名`,
      [
        { field: 'img_xs', header: 'formField.image', width: 70, cell: renderPicture },
        { field: 'code', header: 'formField.code', width: [70, 150] },
        { field: 'nome', header: 'formField.nome', width: [80, 200] },
        { field: 'prod_quantity', header: `dashboard.product.${word}Quantity`, width: [70, 100] },
        {
          field: 'prod_price',
          header: `dashboard.product.${word}Price`,
          cell: price('prod_price'),
        },
      ],
      groupRows(data.groupData),
      narrow,
    ),
  };
}

function subject({ data, type, narrow, subjectCounts }: ViewInput): ViewContent {
  const kind = type === 1 ? 'supplier' : 'client';
  // Sales without member form a group of their own, which ranks no one.
  const rows = groupRows(
    data.groupData?.filter((group) => Array.isArray(group._id) && group._id.length > 0),
  );
  return {
    figures: { countTot: subjectCounts.all, countNew: subjectCounts.recent },
    cards: [
      { label: `dashboard.${kind}.countTot`, dataField: 'countTot' },
      { label: `dashboard.${kind}.countNew`, dataField: 'countNew' },
    ],
    table: tableOf(
      type === 1 ? '供应商采购排名' : '会员购买排名',
      [
        { field: 'code', header: 'formField.code', width: [70, 100] },
        { field: 'nome', header: 'formField.nome', width: [70, 100] },
        { field: 'order_imp', header: `dashboard.${kind}.price`, cell: price('order_imp') },
        { field: 'count', header: `dashboard.${kind}.countOrder`, width: [70, 100] },
      ],
      rows,
      narrow,
    ),
  };
}

interface PaidTypeRecord extends ServerRecord {
  is_cash?: boolean;
  Coin?: { nome?: string; symbol?: string; rate?: number } | null;
}

/** Each row with its payment type's currency and cash mark; rows of a vanished type stay bare. */
export function joinPaidTypes(rows: GroupRow[], paidTypes: readonly ServerRecord[]): GroupRow[] {
  const byId = new Map(paidTypes.map((paidType) => [paidType._id, paidType as PaidTypeRecord]));
  return rows.map((row) => {
    const paidType = typeof row._id === 'string' ? byId.get(row._id) : undefined;
    if (!paidType) return row;
    const coin = paidType.Coin ?? {};
    return {
      ...row,
      is_cash: paidType.is_cash,
      coin: `${coin.nome ?? ''} (${coin.symbol ?? ''})`,
      rate: coin.rate,
      symbol: coin.symbol,
    };
  });
}

/** The sum paid in one currency, found by its symbol exactly as the currency record holds it. */
function paidIn(data: AnalysisData, symbol: string): unknown {
  return data.coinData?.find((group) => group._id === symbol)?.price_coin;
}

function paidType({ data, narrow, paidTypes }: ViewInput): ViewContent {
  return {
    figures: { euro: paidIn(data, '€'), rmb: paidIn(data, '￥') },
    cards: [
      {
        label: 'dashboard.paidType.euro',
        dataField: 'euro',
        format: (value) => priceText(value, '€'),
      },
      {
        label: 'dashboard.paidType.rmb',
        dataField: 'rmb',
        format: (value) => priceText(value, '￥'),
      },
    ],
    table: tableOf(
      '支付方式排名',
      [
        { field: 'code', header: 'formField.code', width: [70, 80] },
        { field: 'nome', header: 'formField.nome', width: [70, 100] },
        {
          field: 'price_coin',
          header: 'dashboard.paidType.price_coin',
          width: [70, 100],
          cell: (row) =>
            priceText(row.price_coin, typeof row.symbol === 'string' ? row.symbol : undefined),
        },
        { field: 'coin', header: 'formField.Coin', width: [70, 100] },
        { field: 'rate', header: 'formField.rate', width: 70 },
        {
          field: 'order_imp',
          header: 'dashboard.paidType.exchange',
          width: [70, 100],
          cell: price('order_imp'),
        },
        { field: 'count', header: 'dashboard.paidType.countPay', width: [70, 100] },
        {
          field: 'is_cash',
          header: 'formField.is_cash',
          width: 50,
          unsorted: true,
          // Unknown for a payment type no longer in the list.
          cell: (row) => (row.is_cash === undefined ? '' : row.is_cash === true ? '是' : '否'),
        },
      ],
      joinPaidTypes(groupRows(data.groupData), paidTypes),
      narrow,
    ),
  };
}

export const dashboardViews: Record<DashboardView, (input: ViewInput) => ViewContent> = {
  general,
  orderProd,
  subject,
  paidType,
};
