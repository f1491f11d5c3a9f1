/*
 * Edits a stored product through the shared form engine. The form starts from the product given, a
 * submit turns its value into a request body and puts it under the product's id, and a successful
 * put raises the counter used as the form's key, so React mounts the form anew.
 */
import { useMemo, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { productFormInputs } from '../../checkout/productForm';
import type { ServerRecord } from '../../net/envelope';
import { prodFetchObj } from '../../net/descriptors';
import { putObject } from '../../net/fetchSlice';
import { FormEngine } from '../../ui/form/FormEngine';
import type { FormInput } from '../../ui/form/formTypes';
import { imageFileInput } from '../../ui/imageInput';
import { supplierForm } from '../../ui/subjectForms';
import { productPageBody } from './productBody';

/** The product's own fields and pictures; the picture chooser is always open. */
export function BasicDataTab({ id, product }: { id: string; product: ServerRecord | undefined }) {
  const dispatch = useAppDispatch();
  const putStatus = useAppSelector((state) => state.fetch.putStatus);
  // Keeps the same array from render to render.
  const formInputs = useMemo(() => productFormInputs(supplierForm) as readonly FormInput[], []);
  // A saved form starts again from the saved product instead of standing empty.
  const [saves, setSaves] = useState(0);

  return (
    <FormEngine
      key={saves}
      formInputs={formInputs}
      fileInput={imageFileInput}
      formType="POST"
      defaultValue={product}
      submitStatus={putStatus}
      handleSubmit={(value) => {
        void dispatch(putObject({ fetchObj: prodFetchObj, id, data: productPageBody(value) })).then(
          (action) => {
            // A refused put leaves the key alone, so the form stays mounted.
            if (putObject.fulfilled.match(action)) setSaves((n) => n + 1);
          },
        );
      }}
    />
  );
}
