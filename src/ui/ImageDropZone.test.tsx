import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Options } from 'browser-image-compression';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { ImageDropZone, type ImageDropZoneProps } from './ImageDropZone';

// jsdom has no canvas to compress with: the compressor gives a file of the target size, named
// after its source, and fails for names marked as broken.
const compress = vi.hoisted(() =>
  vi.fn((file: File, options: Options) => {
    if (file.name.startsWith('broken')) return Promise.reject(new Error('cannot decode'));
    // A target of 0.75 gives 786432 bytes, and 0.1 gives 104858 after rounding.
    const size = Math.round((options.maxSizeMB ?? 1) * 1024 * 1024);
    return Promise.resolve(new File([new Uint8Array(size)], `c-${file.name}`, { type: file.type }));
  }),
);
// Vitest moves this call above the imports, so compress has to come from vi.hoisted to exist by
// then.
vi.mock('browser-image-compression', () => ({ default: compress }));

/**
 * For example, 3 gives 3145728 bytes, which is over a limit of 2 MB, or 2097152 bytes.
 */
const megabytes = (mb: number) => Math.round(mb * 1024 * 1024);
/**
 * The default of 1000 bytes stays far below the size limits used here, so such a picture raises no
 * question.
 */
const picture = (name: string, size = 1000) =>
  new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

/**
 * Starts unfolded, so the file input is there at once; a test of the folded state passes hidden
 * itself.
 */
function setup(props: Partial<ImageDropZoneProps> = {}) {
  const reports: [boolean, string[]][] = [];
  const onFiles = vi.fn((small: boolean, files: File[]) => {
    // Keeps names instead of File objects, which makes the expected sequences readable.
    reports.push([small, files.map((file) => file.name)]);
  });
  // With its default, user-event would drop files that do not match accept, and the wrong-type
  // case would not reach the zone.
  const user = userEvent.setup({ applyAccept: false });
  renderWithProviders(
    <ImageDropZone type="image" hidden={false} accept="image/*" onFiles={onFiles} {...props} />,
  );
  const choose = (...files: File[]) => user.upload(screen.getByLabelText('选择文件'), files);
  // The compression question is modal and hides the rest from assistive technology meanwhile.
  const notice = () => screen.getByRole('status', { hidden: true });
  return { reports, onFiles, user, choose, notice };
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementation.
  compress.mockClear();
  // A failed compression is logged by the component; the spy keeps that expected output quiet.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('image drop zone', () => {
  it('reports the chosen pictures, then their small copies, in the order chosen', async () => {
    const { reports, choose } = setup();
    await choose(picture('a.jpg'), picture('b.jpg'));
    // Both reports must be in before the next choice, because a newer choice discards small copies
    // still being made.
    await waitFor(() => expect(reports).toHaveLength(2));
    await choose(picture('c.jpg'));
    await waitFor(() => expect(reports).toHaveLength(4));
    expect(reports).toEqual([
      [false, ['a.jpg', 'b.jpg']],
      [true, ['c-a.jpg', 'c-b.jpg']],
      [false, ['a.jpg', 'b.jpg', 'c.jpg']],
      [true, ['c-a.jpg', 'c-b.jpg', 'c-c.jpg']],
    ]);
    // Small pictures are compressed for their small copies alone, never to meet the size limit.
    expect(compress.mock.calls.every(([, options]) => options.maxSizeMB === 0.1)).toBe(true);
    expect(screen.getAllByRole('img').map((image) => image.getAttribute('alt'))).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ]);
    // The line shows the first picture: 1000 bytes divided by 1000.
    expect(screen.getByText('当前图片大小：1.00KB')).toBeInTheDocument();
  });

  it('leaves a picture whose small copy fails out of the small list', async () => {
    const { reports, choose } = setup();
    await choose(picture('a.jpg'), picture('broken.jpg'), picture('b.jpg'));
    await waitFor(() => expect(reports).toHaveLength(2));
    // The failed file leaves no gap, so positions in the small list need not match those in the
    // list of originals.
    expect(reports[1]).toEqual([true, ['c-a.jpg', 'c-b.jpg']]);
  });

  it('refuses more pictures than allowed and adds none of them', async () => {
    const { reports, choose, notice } = setup({ maxFiles: 5 });
    await choose(...['1', '2', '3', '4', '5'].map((name) => picture(`${name}.jpg`)));
    await waitFor(() => expect(reports).toHaveLength(2));
    // One file is within the limit of a single choice; it is refused because 5 already chosen plus
    // 1 exceeds 5.
    await choose(picture('6.jpg'));
    expect(notice()).toHaveTextContent('Too many files, max 5 files are allowed');
    expect(screen.getAllByRole('img')).toHaveLength(5);
    expect(reports).toHaveLength(2);
  });

  // Each row holds the case name, extra props, the files chosen, the expected notice and the names
  // that stay.
  it.each<[string, Partial<ImageDropZoneProps>, File[], string, string[]]>([
    [
      'a file of another type',
      {},
      [new File(['x'], 'a.txt', { type: 'text/plain' })],
      'File type error',
      [],
    ],
    [
      'the files beyond the count of one choice, keeping the first ones',
      { maxFiles: 2 },
      [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')],
      'Too many files, max 2 files are allowed',
      ['a.jpg', 'b.jpg'],
    ],
  ])('refuses %s', async (_name, props, files, text, kept) => {
    const { choose, notice, onFiles } = setup(props);
    await choose(...files);
    expect(notice()).toHaveTextContent(text);
    // The query form returns an empty list where nothing was kept, while the get form would throw.
    const shown = screen.queryAllByRole('img').map((image) => image.getAttribute('alt'));
    expect(shown).toEqual(kept);
    // The kept files are reported once their small copies are made, a moment later.
    await waitFor(() => expect(onFiles.mock.calls.length > 0).toBe(kept.length > 0));
    expect(screen.queryByRole('dialog', { name: '压缩图片' })).not.toBeInTheDocument();
  });

  it('offers to compress a picture that is too large and adds the compressed one', async () => {
    const { choose, notice, reports, user } = setup({ maxSize: 2 });
    await choose(picture('big.jpg', megabytes(3)));
    expect(notice()).toHaveTextContent('图片大小超过 2 MB 请压缩');
    expect(screen.getByRole('dialog', { name: '压缩图片' })).toHaveTextContent('是否压缩图片？');
    // Nothing is reported until the question is answered.
    expect(reports).toEqual([]);
    await user.click(screen.getByRole('button', { name: '是' }));
    // The 3 MB picture becomes c-big.jpg and joins the chosen files, which then get a small copy
    // of their own, c-c-big.jpg.
    await waitFor(() =>
      expect(reports).toEqual([
        [false, ['c-big.jpg']],
        [true, ['c-c-big.jpg']],
      ]),
    );
    // The small copy's call is recorded too, so the options are looked for among all calls.
    expect(compress.mock.calls.map(([, options]) => options)).toContainEqual(
      expect.objectContaining({ maxSizeMB: 0.75, maxIteration: 10 }),
    );
    expect(notice()).toHaveTextContent(/^$/);
    expect(screen.queryByRole('dialog', { name: '压缩图片' })).not.toBeInTheDocument();
    // The compressed picture has 786432 bytes, and 786432 / 1000 rounds to 786.43.
    expect(screen.getByText('当前图片大小：786.43KB')).toBeInTheDocument();
  });

  it('gives a picture under 1.5 MB at most two compression attempts', async () => {
    // The picture of 1 MB is over this limit, so the question appears, yet under the 1.5 MB that
    // would allow more attempts.
    const { choose, user } = setup({ maxSize: 0.5 });
    await choose(picture('mid.jpg', megabytes(1)));
    await user.click(screen.getByRole('button', { name: '是' }));
    await waitFor(() => expect(compress).toHaveBeenCalled());
    // The first call is the one for the large picture, since no file had been chosen before it.
    expect(compress.mock.calls[0]?.[1]).toMatchObject({ maxSizeMB: 0.75, maxIteration: 2 });
  });

  it('keeps the question open for pictures that did not come out, and 取消 leaves them aside', async () => {
    const { choose, user, reports } = setup({ maxSize: 0.5 });
    await choose(picture('broken.jpg', megabytes(1)), picture('ok.jpg', megabytes(1)));
    await user.click(screen.getByRole('button', { name: '是' }));
    // One failure does not hold back the other picture: ok.jpg is added while broken.jpg stays
    // behind the open question.
    await waitFor(() => expect(reports[0]).toEqual([false, ['c-ok.jpg']]));
    expect(screen.getByRole('dialog', { name: '压缩图片' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '压缩图片' })).not.toBeInTheDocument(),
    );
  });

  it('folded, opens with Upload; Cancel forgets everything and reports nothing', async () => {
    const { user, onFiles } = setup({ hidden: true });
    expect(screen.queryByLabelText('选择文件')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Upload' }));
    await user.upload(screen.getByLabelText('选择文件'), [picture('a.jpg')]);
    // Waiting for both reports first makes the same count at the end prove that Cancel sent none.
    await waitFor(() => expect(onFiles).toHaveBeenCalledTimes(2));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByLabelText('选择文件')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Upload' }));
    // Unfolding again shows no thumbnail, so the earlier choice was dropped and not just hidden.
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(onFiles).toHaveBeenCalledTimes(2);
  });

  it('shows its hint and, for file previews, name and size lines', async () => {
    const { choose } = setup({ type: 'file', message: 'onlyImage' });
    expect(screen.getByText('(只可上传图片文件类型)')).toBeInTheDocument();
    await choose(picture('a.jpg', 2048));
    // File previews give the exact byte count, unlike the KB line.
    expect(screen.getByText('a.jpg - 2048 bytes')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});
