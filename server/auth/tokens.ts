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
  jti?: string,
) {
  const token = new SignJWT({})
    .setProtectedHeader({ alg: algorithm })
    .setSubject(user)
    .setAudience(audience)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + seconds);
  if (jti) token.setJti(jti);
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
    accessToken: await sign(settings, user, 'access', settings.accessTokenSeconds),
    refreshToken: await sign(settings, user, 'refresh', settings.refreshTokenSeconds, id),
  };
}

/** The user an access token was issued to, or undefined when it is not valid now. */
export async function accessTokenUser(
  settings: TokenSettings,
  token: string,
): Promise<string | undefined> {
  try {
    const { payload } = await jwtVerify(token, key(settings), {
      algorithms: [algorithm],
      audience: 'access',
    });
    return payload.sub;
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

/** Ends every session of a user (its refresh tokens stop working). */
export async function revokeUserTokens(db: Db, user: string): Promise<void> {
  await db.updateTable('refresh_tokens').set({ revoked: 1 }).where('user', '=', user).execute();
}
