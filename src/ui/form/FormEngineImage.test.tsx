/*
 * Follows a chosen picture through the form engine, from the file input to the submitted value.
 * One case creates a record, where the drop zone is open from the start; the other edits one,
 * where a button opens and closes it. Image compression is mocked, so the small copy can be told
 * from the original by its name.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { imageFileInput } from '../imageInput';
import { FormEngine } from './FormEngine';
import type { FormInput, FormValue } from './formTypes';

// No canvas in jsdom: the compressor hands back a renamed copy.
vi.mock('browser-image-compression', () => ({
  default: (file: File) => Promise.resolve(new File(['s'], `small-${file.name}`)),
}));

const inputs: FormInput[] = [
  { general: { field: 'code', label: 'code' }, itemProps: { itemType: 'input' } },
];
const picture = new File(['p'], 'p.jpg', { type: 'image/jpeg' });
/**
 * Form values are typed unknown, hence the cast; comparing names is enough to tell the two files
 * apart.
 */
const names = (files: unknown) => (files as File[]).map((file) => file.name);

describe('form picture section', () => {
  it('creating: the chosen picture and its small copy travel with the value', async () => {
    const handleSubmit = vi.fn<(value: FormValue) => void>();
    renderWithProviders(
      <FormEngine formInputs={inputs} handleSubmit={handleSubmit} fileInput={imageFileInput} />,
    );
    await userEvent.upload(screen.getByLabelText('选择文件'), picture);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(handleSubmit).toHaveBeenCalled());
    const value = handleSubmit.mock.calls[0]?.[0] ?? {};
    expect(names(value.image)).toEqual(['p.jpg']);
    expect(names(value.imageSmall)).toEqual(['small-p.jpg']);
  });

  it('editing: the zone opens on 修改图片, and 取消修改 drops the chosen pictures', async () => {
    const handleSubmit = vi.fn<(value: FormValue) => void>();
    renderWithProviders(
      <FormEngine
        formInputs={inputs}
        handleSubmit={handleSubmit}
        fileInput={imageFileInput}
        formType="PUT"
        defaultValue={{ _id: 'p1', code: 'A', img_xs: '/xs/a.jpg' }}
      />,
    );
    // With formType PUT the zone stays closed until the button is pressed.
    expect(screen.queryByLabelText('选择文件')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '修改图片' }));
    await userEvent.upload(screen.getByLabelText('选择文件'), picture);
    // The preview appears some time after the upload. Waiting for it makes sure there is a chosen
    // picture to drop.
    await screen.findByRole('img', { name: 'p.jpg' });
    await userEvent.click(screen.getByRole('button', { name: '取消修改' }));
    expect(screen.queryByLabelText('选择文件')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    // The dropped pictures leave empty lists behind, and img_xs still names the old picture.
    expect(handleSubmit).toHaveBeenCalledWith({
      _id: 'p1',
      code: 'A',
      img_xs: '/xs/a.jpg',
      image: [],
      imageSmall: [],
    });
  });
});
