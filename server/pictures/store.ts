import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { refuse } from '../errors';
import { isPlain, type Plain } from '../http/bodies';

/** Served at this path, from the `pictures` folder of the data folder. */
export const picturePrefix = '/pictures/';
const tag = 'pictures';

const signatures: { type: string; extension: string; test: (data: Buffer) => boolean }[] = [
  {
    type: 'png',
    extension: '.png',
    test: (d) =>
      d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'jpeg', extension: '.jpg', test: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'gif', extension: '.gif', test: (d) => d.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'webp',
    extension: '.webp',
    test: (d) =>
      d.subarray(0, 4).toString('latin1') === 'RIFF' &&
      d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture's type read from its first bytes; what the client claims is not trusted. */
export function pictureExtension(data: Buffer): string | undefined {
  return signatures.find((signature) => signature.test(data))?.extension;
}

interface Picture {
  field: string;
  data: Buffer;
}

export interface MultipartRecord {
  /** The record sent as JSON text in the part `obj`. */
  obj: Plain;
  pictures: Picture[];
}

const pictureFields = /^(img_url|img_xs|img\d)$/;

/** Reads a multipart record form: the part `obj` and picture parts, each checked. */
export async function readMultipart(
  request: FastifyRequest,
  recordTag: string,
): Promise<MultipartRecord> {
  let obj: Plain | undefined;
  const pictures: Picture[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (part.fieldname !== 'obj') continue;
      try {
        const parsed: unknown = JSON.parse(String(part.value));
        if (isPlain(parsed)) obj = parsed;
      } catch {
        // refused below
      }
      if (!obj) throw refuse(recordTag, 'obj is not a JSON object');
      continue;
    }
    if (!pictureFields.test(part.fieldname))
      throw refuse(tag, `unexpected file part ${part.fieldname}`);
    if (/[/\\]|\.\.|\0/.test(part.filename)) throw refuse(tag, 'a file name must not hold a path');
    const data = await part.toBuffer();
    if (!pictureExtension(data))
      throw refuse(tag, 'only PNG, JPEG, GIF or WebP pictures are accepted');
    pictures.push({ field: part.fieldname, data });
  }
  return { obj: obj ?? {}, pictures };
}

export class PictureStore {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'pictures');
    mkdirSync(this.folder, { recursive: true });
  }

  private async save(data: Buffer): Promise<string> {
    const name = randomBytes(16).toString('hex') + (pictureExtension(data) ?? '');
    await writeFile(join(this.folder, name), data, { flag: 'wx' });
    return picturePrefix + name;
  }

  /**
   * Stores the pictures a form brought and answers the record's picture paths. `img_url` and
   * `img_xs` are the full and the small picture; of `img0`, `img1`, … the first is the picture.
   * Without a small one of its own, the record shows the full picture as its small one.
   */
  async store(pictures: Picture[]): Promise<{ img_url?: string; img_xs?: string }> {
    const full =
      pictures.find((p) => p.field === 'img_url') ?? pictures.find((p) => /^img\d$/.test(p.field));
    const small = pictures.find((p) => p.field === 'img_xs');
    const paths: { img_url?: string; img_xs?: string } = {};
    if (full) paths.img_url = await this.save(full.data);
    if (small) paths.img_xs = await this.save(small.data);
    else if (paths.img_url) paths.img_xs = paths.img_url;
    return paths;
  }

  /** Removes pictures this store made that no record uses any more. */
  async remove(paths: unknown[]): Promise<void> {
    for (const path of new Set(paths)) {
      if (typeof path !== 'string' || !path.startsWith(picturePrefix)) continue;
      const name = path.slice(picturePrefix.length);
      if (!/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name)) continue;
      await unlink(join(this.folder, name)).catch(() => undefined);
    }
  }
}
