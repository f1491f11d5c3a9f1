import { amountOr0 } from '../../checkout/product';
import { productFormInputs } from '../../checkout/productForm';
import { prodFetchObj, prodsFetchObjs } from '../../net/descriptors';
import type { FormInput } from '../../ui/form/formTypes';
import { imageFileInput } from '../../ui/imageInput';
import { supplierForm } from '../../ui/subjectForms';
import type { ExtraColumn, ListScreenConfig, RowsExtra } from '../listConfig';
import { CatalogueCard } from './CatalogueCard';

export const catalogueColumns: readonly ExtraColumn[] = [
  { field: 'price_sale', dataType: 'price' },
  { field: 'price_regular', dataType: 'price' },
  { field: 'quantity' },
  { field: 'unit' },
  { field: 'weight', renderCell: (row) => `${amountOr0(row.weight)} KG` },
  { field: 'price_cost', dataType: 'price' },
  { field: 'totStock', dataType: 'price' },
];

/** The stock's value at cost. */
export const stockValue: RowsExtra = (record) => ({
  totStock: amountOr0(record.quantity) * amountOr0(record.price_cost),
});

/** The catalogue list; the product form depends on the signed-in user's shop, so it is made per showing. */
export function catalogueConfig(): ListScreenConfig {
  return {
    title: 'prods',
    fetchObjs: prodsFetchObjs,
    fetchObj: prodFetchObj,
    // The product form's table has the form engine's shape, its supplier field included.
    formInputs: productFormInputs(supplierForm) as readonly FormInput[],
    fileInput: imageFileInput,
    moreDetails: true,
    tableOptions: { hasImage: true, columns: catalogueColumns, getRowsExtra: stockValue },
    CardMB: CatalogueCard,
  };
}
