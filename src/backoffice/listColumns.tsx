import Button from '@mui/material/Button';
import type { GridColDef } from '@mui/x-data-grid';
import type { CSSProperties } from 'react';
import { translate } from '../app/i18n';
import { getServerAddress } from '../net/rest';
import { priceText } from '../ui/format';
import type { ExtraColumn, TableOptions, TableRow } from './listConfig';

// Plain elements with fixed styles: a page turn draws every cell again, and a styled component
// in each cell works out its styles each time.
const oneLineStyle: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const pictureStyle: CSSProperties = {
  width: 50,
  height: 45,
  objectFit: 'contain',
  cursor: 'zoom-in',
  verticalAlign: 'middle',
};

/**
 * A value on one line, cut when too long, with its full text as tooltip: the browser's own, since
 * a page draws some hundred cells and a tooltip component in each weighs on every page turn.
 */
export function OneLine({ text, tooltip = text }: { text: string; tooltip?: string }) {
  return (
    <span title={tooltip} style={oneLineStyle}>
      {text}
    </span>
  );
}

/** A record value as a cell or card shows it: nothing for a missing one. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function extraColumn(column: ExtraColumn): GridColDef<TableRow> {
  const { field, dataType, renderCell, width } = column;
  return {
    field,
    headerName: translate(`formField.${field}`),
    ...(width ? { width } : { flex: 1, minWidth: 100 }),
    renderCell: ({ row }) => {
      if (renderCell) return renderCell(row);
      const value = row[field];
      if (dataType === 'price') return <OneLine text={priceText(value)} tooltip={shown(value)} />;
      return <OneLine text={shown(value)} />;
    },
  };
}

export interface ListColumnHandlers {
  /** "查看": opens the record detail dialog on the row's record. */
  onView: (id: string) => void;
  /** A click on a row's picture. */
  onImage: (row: TableRow) => void;
}

/** The columns of a resource list: position, view button, picture, code, name, then the extras. */
export function listColumns(
  options: TableOptions | undefined,
  { onView, onImage }: ListColumnHandlers,
): GridColDef<TableRow>[] {
  const picture: GridColDef<TableRow> = {
    field: 'img_url',
    headerName: translate('formField.image'),
    sortable: false,
    width: 80,
    renderCell: ({ row }) =>
      typeof row.img_url === 'string' && row.img_url !== '' ? (
        <img
          src={getServerAddress() + row.img_url}
          alt={translate('formField.image')}
          onClick={() => onImage(row)}
          style={pictureStyle}
        />
      ) : null,
  };
  return [
    { field: 'index', headerName: translate('formField.index'), width: 80 },
    {
      field: '_id',
      headerName: translate('general.view'),
      align: 'center',
      headerAlign: 'center',
      sortable: false,
      renderCell: ({ row }) => (
        <Button variant="outlined" size="small" onClick={() => onView(row._id)}>
          {translate('general.view')}
        </Button>
      ),
    },
    ...(options?.hasImage ? [picture] : []),
    {
      field: 'code',
      headerName: translate('formField.code'),
      flex: 1,
      minWidth: 120,
      renderCell: ({ row }) => <OneLine text={shown(row.code)} />,
    },
    {
      field: 'nome',
      headerName: translate('formField.nome'),
      width: 200,
      renderCell: ({ row }) => <OneLine text={shown(row.nome)} />,
    },
    ...(options?.columns ?? []).map(extraColumn),
  ];
}
