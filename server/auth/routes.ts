/*
 * Signs users in, renews their tokens and finds the account behind a request. Login passes the
 * throttle first, then the password check, and only then gets a token pair, whose family id stands
 * for the session. Renewal trades a refresh token for a pair of the same family. For other routes,
 * the hook from `authenticate` turns an access token into `request.account`, which `accountOf` and
 * `requireAccess` read afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { Db } from '../db/generic';
import { nowIso } from '../db/ids';
import { ApiError, refuse } from '../errors';
import { isPlain } from '../http/bodies';
import { populate, toRecord, type OutRecord } from '../resources/populate';
import { kinds } from '../resources/registry';
import { mayDo, type Account } from './access';
import { verifyNothing, verifyPassword } from './passwords';
import { finishAttempt, startAttempt } from './throttle';
import { accessTokenSession, issueTokens, renewTokens } from './tokens';

declare module 'fastify' {
  // Merged into Fastify's own type. The field is optional because it stays unset until the hook's
  // checks have passed.
  interface FastifyRequest {
    account?: Account;
  }
}

/**
 * Case matters here, and the token must be the last thing in the header: "Bear abc" yields "abc",
 * while "bearer abc" and "Bear a b" do not match.
 */
const accessHeader = /^(?:Bear|Bearer|accessToken) +(\S+)$/;
/**
 * The token stands between two fixed words, so "code abc re" yields "abc". An access header cannot
 * match.
 */
const refreshHeader = /^code +(\S+) +re$/;

/** The user record that the login and the renewal answer with: readable fields and its shop. */
export async function userPayload(db: Db, id: string): Promise<OutRecord | undefined> {
  const row = await db.selectFrom('users').selectAll().where('_id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  const record = toRecord(kinds.user, row);
  // The result is not used: `populate` fills in the shop on the record itself.
  await populate(db, kinds.user, [record], [{ path: 'Shop', select: '' }]);
  return record;
}

/**
 * Checks types only, so empty strings pass and fail later as a wrong login. Narrowing from
 * `unknown` keeps non-text values out of the query and the hash.
 */
function loginForm(body: unknown): { code: string; pwd: string } {
  const system = isPlain(body) ? body.system : undefined;
  if (!isPlain(system) || typeof system.code !== 'string' || typeof system.pwd !== 'string') {
    throw refuse('auth', 'login needs system.code and system.pwd');
  }
  return { code: system.code, pwd: system.pwd };
}

const notAccepted = () => refuse('auth', 'access token not accepted', 401);

/** The account of a request: must follow `authenticate`. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw notAccepted();
  return request.account;
}

/**
 * Answers 401 when there is no account and 403 when the account lacks the right.
 */
export function requireAccess(
  request: FastifyRequest,
  needed: Parameters<typeof mayDo>[1],
): Account {
  const account = accountOf(request);
  if (!mayDo(account, needed)) {
    throw new ApiError(
      403,
      needed === 'manager' ? '[auth] this needs a manager' : '[auth] not allowed',
    );
  }
  return account;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/login', async (request) => {
    const { code, pwd } = loginForm(request.body);
    const { hold, attempt } = await startAttempt(ctx.db, ctx.throttle, code, request.ip);
    // A held attempt has already given back its pending count, so it must not go through
    // `finishAttempt`.
    if (hold > 0) throw refuse('auth', `too many attempts, try again in ${hold} s`, 429);
    let user: { _id: string; pwd: string } | undefined;
    let valid = false;
    // The pending count must be released even if the query or the hash throws. `valid` is still
    // false then, so the attempt counts as a failure.
    try {
      user = await ctx.db
        .selectFrom('users')
        .select(['_id', 'pwd'])
        .where('code', '=', code)
        .executeTakeFirst();
      valid = user ? await verifyPassword(pwd, user.pwd) : await verifyNothing(pwd);
    } finally {
      await finishAttempt(ctx.db, attempt, valid);
    }
    // The login screen turns exactly the number 400 into "Invalid Username Or Password".
    if (!user || !valid) return { status: 400, message: 400 };
    // Clears expired rows of all users, not just this one.
    await ctx.db.deleteFrom('refresh_tokens').where('expires_at', '<', nowIso()).execute();
    // No family is passed, so each login starts a session of its own.
    const tokens = await issueTokens(ctx.db, ctx.tokens, user._id);
    return { status: 200, data: { ...tokens, payload: await userPayload(ctx.db, user._id) } };
  });

  app.get('/refreshtoken', async (request) => {
    const match = refreshHeader.exec(request.headers.authorization ?? '');
    const renewed = match?.[1] ? await renewTokens(ctx.db, ctx.tokens, match[1]) : undefined;
    const payload = renewed ? await userPayload(ctx.db, renewed.user) : undefined;
    // The payload is missing when the user no longer exists.
    if (!renewed || !payload) throw refuse('auth', 'refresh token not accepted', 403);
    return {
      status: 200,
      data: { accessToken: renewed.accessToken, refreshToken: renewed.refreshToken, payload },
    };
  });
}

/**
 * Puts the signed-in account on the request, or answers 401 so that the client renews once. The
 * user is read afresh on every request, and only while its session is not revoked: a new role or
 * shop, a deleted user or an ended session count at once.
 */
export function authenticate(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = accessHeader.exec(request.headers.authorization ?? '');
    const session = match?.[1] ? await accessTokenSession(ctx.tokens, match[1]) : undefined;
    if (!session) throw notAccepted();
    // One unrevoked row of the family is enough. Trading a refresh token sets `used_at` and leaves
    // `revoked` at 0, so earlier access tokens of the session last until they expire or the family
    // is revoked.
    const user = await ctx.db
      .selectFrom('users')
      .select(['_id', 'code', 'role', 'Shop'])
      .where('_id', '=', session.user)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('refresh_tokens')
            .select('refresh_tokens.id')
            .where('refresh_tokens.family', '=', session.family)
            .where('refresh_tokens.user', '=', session.user)
            .where('refresh_tokens.revoked', '=', 0),
        ),
      )
      .executeTakeFirst();
    if (!user) throw notAccepted();
    request.account = { ...user, session: session.family };
  };
}
