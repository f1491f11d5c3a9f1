import type { ButtonProps } from '@mui/material/Button';
import type { ComponentType, ReactNode } from 'react';
import type { ResourceDescriptor } from '../net/descriptors';
import type { ServerRecord } from '../net/envelope';
import type { FormInput, FormValue } from '../ui/form/formTypes';
import type { ImageInput } from '../ui/imageInput';

/** One row of the data table: the record, its position and its extra fields. */
export interface TableRow extends ServerRecord {
  index: number;
}

/** A column after `code` and `nome`; its header is the text of `formField.{field}`. */
export interface ExtraColumn {
  field: string;
  /** `price` cells show the price text, with the raw value as tooltip. */
  dataType?: 'price';
  /** Draws the cell instead of the value. */
  renderCell?: (row: TableRow) => ReactNode;
  width?: number;
}

/** Fields a row gets beside the record's own, computed from the record. */
export type RowsExtra = (record: ServerRecord) => Record<string, unknown>;

export interface TableOptions {
  /** Adds the picture column (the record's small picture). */
  hasImage?: boolean;
  columns?: readonly ExtraColumn[];
  getRowsExtra?: RowsExtra;
}

/** An extra button of the record detail dialog. */
export interface RecordAction {
  label: string;
  variant?: ButtonProps['variant'];
  action: (id: string) => void;
}

/** What a card of the narrow layout is given. */
export interface ListCardProps {
  record: ServerRecord;
  /** Opens the record detail dialog with this record. */
  onOpen: () => void;
  /** Opens the image viewer on a picture path. */
  onShowImage: (path: string) => void;
  /** The configuration's placeholder picture, for a record without one. */
  placeholder?: ReactNode;
}

/** Everything one back-office list screen is made of; see README.md. */
export interface ListScreenConfig {
  /** Key under `nav.` naming the list in the heading; without it the heading is "列表" alone. */
  title?: string;
  fetchObjs: ResourceDescriptor;
  /** Its `parentFlag` is the list's flag. */
  fetchObj: ResourceDescriptor;
  /** For creating and for editing. */
  formInputs: readonly FormInput[];
  /** Gives the forms their picture section. */
  fileInput?: ImageInput;
  /** Values the new-record form starts with. */
  postDefaultValue?: FormValue;
  /** Whether "新增" is offered (it is by default). */
  showAddNew?: boolean;
  /** Whether the record detail dialog offers "详情信息", the record's own page. */
  moreDetails?: boolean;
  actionObjs?: { put?: readonly RecordAction[] };
  tableOptions?: TableOptions;
  /** The card of the narrow layout; the record card by default. */
  CardMB?: ComponentType<ListCardProps>;
  /** The record card's picture for a record without one. */
  CardImage?: ReactNode;
}

/** Page state of the data table: page counted from 0, and rows per page. */
export interface PageState {
  page: number;
  pageSize: number;
}

export const firstPage: PageState = { page: 0, pageSize: 100 };
export const pageSizeOptions = [5, 10, 25, 50, 100] as const;
