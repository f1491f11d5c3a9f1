/*
 * Makes the small pictures again through `rebuildSmallPictures`, on the database that
 * `withShopDatabase` opens, migrates and closes. Progress and the total go to standard output,
 * skipped pictures to standard error.
 */
import { configFromEnv } from '../config';
import { rebuildSmallPictures } from '../pictures/rebuild';
import { PictureStore } from '../pictures/store';
import { withShopDatabase } from './shopDatabase';

/** npm run pictures:rebuild — the small pictures of the data folder in DATA_DIR, made again. */
async function main(): Promise<number> {
  const config = configFromEnv();
  return withShopDatabase(config, async (db) => {
    const report = await rebuildSmallPictures(
      db,
      new PictureStore(config.dataDir),
      (done, total) => {
        // With 250 pictures this prints at 100, 200 and 250.
        if (done % 100 === 0 || done === total) console.log(`${done} / ${total}`);
      },
    );
    for (const line of report.skipped) console.error(`skipped ${line}`);
    console.log(`${report.rebuilt} small pictures made, ${report.skipped.length} skipped`);
    // One skipped picture is enough for exit code 1, though the others were made.
    return report.skipped.length > 0 ? 1 : 0;
  });
}

process.exitCode = await main();
