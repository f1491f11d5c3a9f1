import { configFromEnv } from '../config';
import { openDatabase } from '../db/connection';
import { migrateToLatest } from '../db/migrations';
import { rebuildSmallPictures } from '../pictures/rebuild';
import { PictureStore } from '../pictures/store';

/** npm run pictures:rebuild — the small pictures of the data folder in DATA_DIR, made again. */
async function main(): Promise<number> {
  const config = configFromEnv();
  const { db } = openDatabase(config.databaseUrl, {
    synchronous: config.sqliteSynchronous,
    poolSize: 1,
  });
  try {
    await migrateToLatest(db);
    const report = await rebuildSmallPictures(
      db,
      new PictureStore(config.dataDir),
      (done, total) => {
        if (done % 100 === 0 || done === total) console.log(`${done} / ${total}`);
      },
    );
    for (const line of report.skipped) console.error(`skipped ${line}`);
    console.log(`${report.rebuilt} small pictures made, ${report.skipped.length} skipped`);
    return report.skipped.length > 0 ? 1 : 0;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main();
