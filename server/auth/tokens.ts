import { createSecretKey, type KeyObject } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { lockingRows } from '../db/dialect';
import type { Db } from '../db/generic';
import { newId, nowIso } from '../db/ids';

export interface TokenSettings {
  secret: string;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const algorithm = 'HS256';

const keys = new Map<string, KeyObject>();

/** The signing key, made once per secret (importing it anew costs more than a verification). */
function key(settings: TokenSettings): KeyObject {
  let found = keys.get(settings.secret);
  if (!found) {
    found = createSecretKey(Buffer.from(settings.secret, 'utf8'));
    keys.set(settings.secret, found);
  }
  return found;
}

function sign(
  settings: TokenSettings,
  user: string,
  audience: string,
  seconds: number,
  claims: { jti?: string; fam?: string },
) {
  const token = new SignJWT(claims.fam === undefined ? {} : { fam: claims.fam })
    .setProtectedHeader({ alg: algorithm })
    .setSubject(user)
    .setAudience(audience)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + seconds);
  if (claims.jti) token.setJti(claims.jti);
  return token.sign(key(settings));
}

/** A new access token and a refresh token of the given family (a new family at login). */
export async function issueTokens(
  db: Db,
  settings: TokenSettings,
  user: string,
  family = newId(),
): Promise<TokenPair> {
  const id = newId();
  await db
    .insertInto('refresh_tokens')
    .values({
      id,
      family,
      user,
      expires_at: new Date(Date.now() + settings.refreshTokenSeconds * 1000).toISOString(),
      used_at: null,
      revoked: 0,
    })
    .execute();
  return {
    // The access token names its session, so that ending the session ends it too.
    accessToken: await sign(settings, user, 'access', settings.accessTokenSeconds, { fam: family }),
    refreshToken: await sign(settings, user, 'refresh', settings.refreshTokenSeconds, { jti: id }),
  };
}

/** The user and session an access token was issued to, or undefined when it is not valid now. */
export async function accessTokenSession(
  settings: TokenSettings,
  token: string,
): Promise<{ user: string; family: string } | undefined> {
  try {
    const { payload } = await jwtVerify(token, key(settings), {
      algorithms: [algorithm],
      audience: 'access',
    });
    const family = payload.fam;
    return payload.sub && typeof family === 'string' ? { user: payload.sub, family } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Trades a refresh token for a new pair. Each refresh token works once: presenting one that was
 * already traded means it leaked, so its whole family is revoked.
 */
export async function renewTokens(
  db: Db,
  settings: TokenSettings,
  token: string,
): Promise<(TokenPair & { user: string }) | undefined> {
  let jti: string | undefined;
  let user: string | undefined;
  try {
    const { payload } = await jwtVerify(token, key(settings), {
      algorithms: [algorithm],
      audience: 'refresh',
    });
    jti = payload.jti;
    user = payload.sub;
  } catch {
    return undefined;
  }
  if (!jti || !user) return undefined;
  const owner = user;
  const tokenId = jti;
  return db.transaction().execute(async (trx) => {
    // Locked: the same token presented twice at once (to two instances) is traded once.
    const row = await lockingRows(
      trx,
      trx.selectFrom('refresh_tokens').selectAll().where('id', '=', tokenId),
    ).executeTakeFirst();
    if (!row || row.revoked || row.user !== owner || row.expires_at <= nowIso()) return undefined;
    if (row.used_at) {
      await trx
        .updateTable('refresh_tokens')
        .set({ revoked: 1 })
        .where('family', '=', row.family)
        .execute();
      return undefined;
    }
    await trx
      .updateTable('refresh_tokens')
      .set({ used_at: nowIso() })
      .where('id', '=', tokenId)
      .execute();
    return { ...(await issueTokens(trx, settings, owner, row.family)), user: owner };
  });
}

/**
 * Ends every session of a user but the one of `keepFamily`: its refresh tokens stop working, and
 * so do the access tokens issued with them.
 */
export async function revokeUserTokens(db: Db, user: string, keepFamily?: string): Promise<void> {
  let update = db.updateTable('refresh_tokens').set({ revoked: 1 }).where('user', '=', user);
  if (keepFamily !== undefined) update = update.where('family', '<>', keepFamily);
  await update.execute();
}
