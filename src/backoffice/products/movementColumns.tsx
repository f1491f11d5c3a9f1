/*
 * Builds the grid columns for a product's sales or purchase lines, and the extra fields those
 * columns read. The type decides the other party's field and the price heading; the remaining
 * columns are the same for both. Linked records arrive as unknown, so the helpers check for an
 * object before reading and give blank text otherwise.
 */
import type { GridColDef } from '@mui/x-data-grid';
import { formatDate, priceText } from '../../ui/format';
import { OneLine } from '../listColumns';
import type { RowsExtra, TableRow } from '../listConfig';

/** −1 sales, 1 purchases. */
export type LogType = -1 | 1;

interface Subject {
  code?: string;
  nome?: string;
}

/**
 * Code C1 with name Rossi gives "C1-Rossi"; a missing name gives "C1-". A value that isn't an
 * object, such as a bare id, gives an empty string.
 */
function subjectText(subject: unknown): string {
  if (typeof subject !== 'object' || subject === null) return '';
  const { code = '', nome = '' } = subject as Subject;
  return `${code}-${nome}`;
}

/**
 * `field` is both the column's key and the row property shown, so the row must carry the price
 * under that name.
 */
const price = (field: string, headerName: string): GridColDef<TableRow> => ({
  field,
  headerName,
  flex: 1,
  minWidth: 90,
  renderCell: ({ row }) => <OneLine text={priceText(row[field])} />,
});

/** The columns of a product's sales or purchase lines. */
export function movementColumns(type: LogType): GridColDef<TableRow>[] {
  const purchases = type === 1;
  const subject = purchases ? 'Supplier' : 'Client';
  return [
    { field: 'index', headerName: '序号', width: 80 },
    {
      field: 'at_crt',
      headerName: '日期',
      width: 150,
      renderCell: ({ row }) =>
        typeof row.at_crt === 'string' ? formatDate(row.at_crt, 'movement') : '',
    },
    price('price', purchases ? '本次进价' : '本次卖价'),
    { field: 'quantity', headerName: '数量', width: 80 },
    price('price_sale', '卖价'),
    price('price_cost', '成本'),
    {
      field: 'Order',
      headerName: '订单编号',
      width: 150,
      renderCell: ({ row }) => orderCode(row.Order),
    },
    {
      field: subject,
      headerName: purchases ? '供应商' : '客户',
      width: 150,
      renderCell: ({ row }) => subjectText(row[subject]),
    },
  ];
}

function orderCode(order: unknown): string {
  return typeof order === 'object' && order !== null ? ((order as Subject).code ?? '') : '';
}

/** A line shows the product's current prices beside its own. */
export const currentPrices: RowsExtra = (line) => {
  // When `Prod` isn't an object, both prices come out undefined.
  const prod =
    typeof line.Prod === 'object' && line.Prod !== null ? (line.Prod as TableRow) : undefined;
  return { price_sale: prod?.price_sale, price_cost: prod?.price_cost };
};
