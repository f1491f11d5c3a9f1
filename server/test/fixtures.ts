import { expect } from 'vitest';

/** Matches any text (a record id made by the server). */
export const anyText = expect.any(String) as unknown;

/** A real 1 × 1 PNG picture. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart record form as the record dialogs build it: `obj` as JSON text, then files. */
export function recordForm(
  obj: unknown,
  files: Record<string, { data: Buffer; name: string; type?: string }> = {},
) {
  const form = new FormData();
  form.append('obj', JSON.stringify(obj));
  for (const [field, file] of Object.entries(files)) {
    form.append(
      field,
      new Blob([new Uint8Array(file.data)], { type: file.type ?? 'image/png' }),
      file.name,
    );
  }
  return form;
}
