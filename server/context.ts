/*
 * Gathers the open database, the settings and the picture store in one object type, so that they
 * travel together.
 */
import type { ThrottleSettings } from './auth/throttle';
import type { TokenSettings } from './auth/tokens';
import type { ServerConfig } from './config';
import type { Db } from './db/generic';
import type { PictureStore } from './pictures/store';

/** What every route module works with. */
export interface AppContext {
  db: Db;
  config: ServerConfig;
  tokens: TokenSettings;
  /**
   * Complete limits, where `config.loginThrottle` may be partial or absent.
   */
  throttle: ThrottleSettings;
  pictures: PictureStore;
}
