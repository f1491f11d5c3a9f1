import { readFile } from 'node:fs/promises';
import { asAny, type Db } from '../db/generic';
import { kinds } from '../resources/registry';
import { smallPicture, type PictureStore } from './store';

export interface RebuildReport {
  rebuilt: number;
  /** Records whose picture is missing or does not decode: `table/_id: reason`. */
  skipped: string[];
}

/**
 * Makes the small picture of every record with a stored picture again (after a change of the
 * small pictures' size or format, or for data from before they were made here). Each record is
 * switched to its new small picture on its own, so a run that stops half-way leaves every record
 * showing a picture that exists.
 */
export async function rebuildSmallPictures(
  db: Db,
  store: PictureStore,
  progress: (done: number, total: number) => void = () => undefined,
): Promise<RebuildReport> {
  const report: RebuildReport = { rebuilt: 0, skipped: [] };
  const tables = Object.values(kinds)
    .filter((kind) => kind.fields.img_url?.picture && kind.fields.img_xs?.picture)
    .map((kind) => kind.table);
  const work: { table: string; _id: string; img_url: unknown; img_xs: unknown }[] = [];
  for (const table of new Set(tables)) {
    const rows = await asAny(db)
      .selectFrom(table)
      .select(['_id', 'img_url', 'img_xs'])
      .where('img_url', 'like', '/pictures/%')
      .execute();
    for (const row of rows)
      work.push({ table, _id: String(row._id), img_url: row.img_url, img_xs: row.img_xs });
  }
  for (const [done, row] of work.entries()) {
    const file = store.fileOf(row.img_url);
    try {
      if (!file) throw new Error('not a stored picture');
      const small = await store.save(await smallPicture(await readFile(file)));
      await asAny(db)
        .updateTable(row.table)
        .set({ img_xs: small })
        .where('_id', '=', row._id)
        .execute();
      if (row.img_xs !== row.img_url) await store.remove([row.img_xs]);
      report.rebuilt += 1;
    } catch (error) {
      report.skipped.push(
        `${row.table}/${row._id}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    progress(done + 1, work.length);
  }
  return report;
}
