import { useAppDispatch, useAppSelector } from '../app/hooks';
import { prodFetchObj } from '../net/descriptors';
import type { FormInput } from '../ui/form/formTypes';
import { imageFileInput } from '../ui/imageInput';
import { NewRecordDialog } from '../ui/NewRecordDialog';
import { supplierForm } from '../ui/subjectForms';
import { cartItemPost } from './cartSlice';
import type { Product } from './product';
import { productFormInputs } from './productForm';
import { resetProdsShow, setIsAddNewProd, updateProdStorage } from './prodStorageSlice';

/**
 * "Add Product": the product form over the proposed code; the new product joins the local
 * catalogue and the cart with one piece.
 */
export function AddProductDialog({ narrow }: { narrow: boolean }) {
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.prodStorage.isAddNewProd);
  const code = useAppSelector((state) => state.prodStorage.newProdCode);
  // The product form's table has the form engine's shape, its supplier field included.
  const formInputs = productFormInputs(supplierForm) as readonly FormInput[];

  return (
    <NewRecordDialog
      open={open}
      onClose={() => dispatch(setIsAddNewProd({ open: false }))}
      title="Add Product"
      fetchObj={prodFetchObj}
      formInputs={formInputs}
      fileInput={imageFileInput}
      defaultValue={{ code, codeFlag: code }}
      fullScreen={narrow}
      onCreated={(record) => {
        const prod = record as Product;
        dispatch(updateProdStorage([prod]));
        dispatch(resetProdsShow());
        dispatch(cartItemPost({ prod, initQuantity: 1 }));
      }}
    />
  );
}
