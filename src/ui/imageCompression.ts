// The compressor's worker loads the library by address; by default from a public CDN. Serving our
// own copy keeps code from elsewhere out of the page.
import compressorUrl from 'browser-image-compression/dist/browser-image-compression.js?url';

/** Target of a picture the user agreed to compress, in MB. */
export const largeTarget = 0.75;
/** Target of the small copies used for thumbnails, in MB. */
export const smallTarget = 0.1;
/** The default target size, which is also the drop zone's default largest file, in MB. */
export const defaultTarget = 2;
const defaultAttempts = 10;
const fewAttemptsBelow = 1572864;

const longestSide = { [largeTarget]: 1920, [smallTarget]: 400 } as Record<number, number>;

/** Compresses a picture to about `targetMB`; a picture that is nearly small enough gets 2 tries. */
export async function compressTo(file: File, targetMB: number): Promise<File> {
  // Loaded on first use, so that screens only showing a form do not carry the compressor.
  const { default: imageCompression } = await import('browser-image-compression');
  const fewAttempts = targetMB === largeTarget && file.size < fewAttemptsBelow;
  return imageCompression(file, {
    maxSizeMB: targetMB,
    maxIteration: fewAttempts ? 2 : defaultAttempts,
    maxWidthOrHeight: longestSide[targetMB],
    useWebWorker: true,
    libURL: new URL(compressorUrl, document.baseURI).href,
  });
}
