import type { FormValue } from '../../ui/form/formTypes';

/**
 * The product page's save: always a multipart form, `obj` the values as JSON text and each
 * chosen picture as `img0`, `img1`, … in the order chosen.
 */
export function productPageBody(value: FormValue): FormData {
  const record = { ...value };
  const { image } = record;
  delete record.image;
  delete record.imageSmall;
  const body = new FormData();
  body.append('obj', JSON.stringify(record));
  const files = Array.isArray(image) ? image.filter((item) => item instanceof File) : [];
  files.forEach((file, position) => body.append(`img${position}`, file));
  return body;
}
