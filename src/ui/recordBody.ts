import type { FormValue } from './form/formTypes';

function files(value: unknown): File[] {
  return Array.isArray(value) ? value.filter((item): item is File => item instanceof File) : [];
}

/**
 * The body that creates or updates a record from a form: with a newly chosen picture a
 * multipart form (`obj` the record as JSON text, `img_url` the picture, `img_xs` its small
 * copy), otherwise the record under `plainMember`.
 */
export function recordBody(
  formValue: FormValue,
  plainMember: 'obj' | 'general',
): FormData | Record<string, FormValue> {
  const { image, imageSmall, ...record } = formValue;
  const [picture] = files(image);
  if (!picture) return { [plainMember]: record };
  const body = new FormData();
  body.append('obj', JSON.stringify(record));
  body.append('img_url', picture);
  const [small] = files(imageSmall);
  if (small) body.append('img_xs', small);
  return body;
}

/** Object-store failures read "[where] what"; users see what follows the first "]". */
export function shownError(message: string): string {
  const end = message.indexOf(']');
  return end < 0 ? message : message.slice(end + 1);
}
