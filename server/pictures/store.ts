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

/** Width of the small pictures that lists, cards and the desk show. */
export const smallWidth = 160;

/**
 * The small copy of a picture: WebP, `smallWidth` wide (never enlarged), the aspect kept and the
 * camera's orientation applied. A picture that does not decode is refused.
 */
export async function smallPicture(data: Buffer): Promise<Buffer> {
  // Loaded with the first picture: the image library takes longer to load than the server to start.
  const { default: sharp } = await import('sharp');
  try {
    return await sharp(data)
      .rotate()
      .resize({ width: smallWidth, withoutEnlargement: true })
      .webp({ quality: 80 })
      .toBuffer();
  } catch {
    throw refuse(tag, 'the picture cannot be read: it is damaged or not an image');
  }
}

const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export class PictureStore {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = join(dataDir, 'pictures');
    mkdirSync(this.folder, { recursive: true });
  }

  async save(data: Buffer): Promise<string> {
    const name = randomBytes(16).toString('hex') + (pictureExtension(data) ?? '');
    await writeFile(join(this.folder, name), data, { flag: 'wx' });
    return picturePrefix + name;
  }

  /** The file behind a path this store made, or nothing for any other path. */
  fileOf(path: unknown): string | undefined {
    if (typeof path !== 'string' || !path.startsWith(picturePrefix)) return undefined;
    const name = path.slice(picturePrefix.length);
    return storedName.test(name) ? join(this.folder, name) : undefined;
  }

  /**
   * Stores the picture a form brought and its small copy, made here, and answers the record's
   * picture paths. The picture is `img_url`, or else the first of `img0`, `img1`, …; a small
   * picture the client made itself is not kept, so every small picture is alike.
   */
  async store(pictures: Picture[]): Promise<{ img_url?: string; img_xs?: string }> {
    const full =
      pictures.find((p) => p.field === 'img_url') ?? pictures.find((p) => /^img\d$/.test(p.field));
    if (!full) return {};
    // Made first, so that a picture that does not decode leaves nothing behind.
    const small = await smallPicture(full.data);
    return { img_url: await this.save(full.data), img_xs: await this.save(small) };
  }

  /** Removes pictures this store made that no record uses any more. */
  async remove(paths: unknown[]): Promise<void> {
    for (const path of new Set(paths)) {
      const file = this.fileOf(path);
      if (file) await unlink(file).catch(() => undefined);
    }
  }
}
