// Login, logout, users, user structure, group documents and organisation configuration.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { absolutize, callerOf, checkOrganization, nowIso, organizationFromQuery, originOf, registeredCaller } from '../context.js';
import { badRequest, conflict, forbidden, notFound } from '../errors.js';
import {
  checkEmail, objectBody, param, partsParam, queryOf, requireCaller, requiredString, searchFieldsParam, stringField,
  wants, type Body,
} from '../http.js';
import { isUuid, newUuid } from '../ids.js';

/**
 * Names a client may list in `parts` for a user record. They are request names, not always
 * response keys: `community` makes userJson add `communityUUIDList`. The registration route and
 * the userParts helper both check against this list, so a new part needs an entry here and a
 * branch in userJson.
 */
const USER_PARTS = ['values', 'score', 'community', 'authenticationMethods'] as const;
/**
 * Request names of the searchable fields. The lookup route maps each one to a column of `users`,
 * so an entry added here also needs a column there.
 */
const LOOKUP_FIELDS = ['username', 'email', 'fiscalNumber'] as const;
/**
 * Applies where a password is set. Login accepts any length from 1, so a password that is too
 * short fails there with the same answer as a wrong one.
 */
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;
/**
 * Compared with the number of children already stored: a parent with 3 may add a fourth, a parent
 * with 4 is refused.
 */
const MAX_CHILDREN = 4;
/** How long after its creation a parent account may still be named as responsible of new child accounts. */
const CHILD_REGISTRATION_WINDOW_MS = 24 * 3600 * 1000;

/**
 * A row of `users` with its column names unchanged. The flags are SQLite integers, 1 for true, and
 * become booleans in userJson. The row also carries `password_hash` and `fiscal_number`, which
 * userJson does not copy, so a row should not be returned to a client directly.
 */
interface UserRow {
  uuid: string;
  organization_uuid: string;
  user_type: 'GUEST' | 'APPLICATION_USER';
  username: string;
  email: string | null;
  first_name: string;
  last_name: string;
  avatar_image_url: string | null;
  status: string;
  kelvo_user: number;
  reset_device_identifier: number;
  structure_uuid: string | null;
  fiscal_number: string | null;
  password_hash: string | null;
  auth_method_uuid: string | null;
  created_at: string;
}

/**
 * The columns of a structure field that the validation needs. `extra` is JSON text or null, and
 * `parent_uuid` is null for a field at the top of the tree.
 */
interface UserFieldRow {
  uuid: string;
  name: string;
  type: string;
  extra: string | null;
  parent_uuid: string | null;
}

/**
 * Lower-cases the UUID because ownRecord and the SQL lookups compare it as plain text. A path with
 * capital letters would otherwise miss the caller's own record.
 */
function uuidFromPath(request: FastifyRequest): string {
  const { uuid } = request.params as { uuid: string };
  if (!isUuid(uuid)) throw badRequest('The path must name a user UUID');
  return uuid.toLowerCase();
}

/** A user may read and change only their own record. */
function ownRecord(request: FastifyRequest, uuid: string): void {
  // Relies on `uuid` having come through uuidFromPath. The refusal is the same whether or not the
  // other user exists, as no row is read before it.
  if (callerOf(request).userUUID !== uuid) throw forbidden('A user can only reach their own record');
}

/**
 * Takes `unknown` because the password comes straight from a parsed body. `name` is the field as
 * the client sent it, so the error points at the right key. Both limits are inclusive: 6 and 128
 * characters pass, 5 and 129 do not. The text is not trimmed, so spaces count as part of the
 * password.
 */
function checkPassword(password: unknown, name: string): string {
  if (typeof password !== 'string') throw badRequest(`${name} must be a text`);
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw badRequest(`${name} must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long`);
  }
  return password;
}

/**
 * Registers the handlers on `app` and holds the statements and helpers they share. A handler
 * generally resolves the organization, applies its limits, checks the caller and validates the
 * body before it writes. Writes that belong together run in one synchronous `db.transaction`, so
 * anything awaited, such as password hashing, must be finished before the transaction starts.
 * Registration, name changes and password changes are delegated to the functions below, which
 * expect their caller to hold that transaction.
 */
export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // These statements are prepared once, while the routes are being registered, so the tables they
  // name must already exist at that moment.
  const userByUuid = db.prepare('SELECT * FROM users WHERE uuid = ?');
  // Ignores letter case, so "Anna" finds the account "anna". Guests are left out, which means a
  // guest row can't be used to log in with a password.
  const userByUsername = db.prepare(`SELECT * FROM users WHERE organization_uuid = ? AND username = ? COLLATE NOCASE
    AND user_type = 'APPLICATION_USER'`);
  const userFields = db.prepare(`SELECT f.uuid, f.name, f.type, f.label, f.extra, f.value, f.parent_uuid FROM user_structure_fields f
    WHERE f.structure_uuid = ? ORDER BY f.position`);

  // For handlers that need the row to exist: a missing user ends the request with a 404 instead of
  // passing undefined on to userJson.
  const loadUser = (uuid: string): UserRow => {
    const row = userByUuid.get(uuid) as UserRow | undefined;
    if (!row) throw notFound(`No user ${uuid}`);
    return row;
  };

  /** The user as the app reads it; `parts` adds values, score, communities and authentication methods. */
  const userJson = (row: UserRow, parts: Set<string>, origin: string) => {
    // `email` is present even when it is null, while `avatarImageURL` and `structureUUID` are left
    // out when the column is empty. A client must treat a missing key as "not set".
    const json: Record<string, unknown> = {
      uuid: row.uuid,
      firstName: row.first_name,
      lastName: row.last_name,
      username: row.username,
      email: row.email,
      kelvoUser: row.kelvo_user === 1,
      status: row.status,
      resetDeviceIdentifier: row.reset_device_identifier === 1,
      userType: row.user_type,
      ...(row.avatar_image_url ? { avatarImageURL: row.avatar_image_url } : {}),
      ...(row.structure_uuid ? { structureUUID: row.structure_uuid } : {}),
    };
    // A guest gets an empty list. For an application user the single method is built from the
    // row's own columns, without any password data.
    if (wants(parts, 'authenticationMethods')) {
      json['authenticationMethods'] = row.user_type === 'GUEST' ? [] :
        [{ uuid: row.auth_method_uuid, type: 'USERNAME_PASSWORD', username: row.username }];
    }
    if (wants(parts, 'values')) {
      // The values are stored as JSON text, so `"true"` in quotes comes back as a string and
      // `true` as a boolean. Code that writes to `user_values` has to use JSON.stringify, or
      // JSON.parse throws here and the whole answer fails.
      json['values'] = (db.prepare(`SELECT v.uuid, v.structure_field_uuid, f.name, f.type, v.value, v.container_id, v.last_update
        FROM user_values v JOIN user_structure_fields f ON f.uuid = v.structure_field_uuid
        WHERE v.user_uuid = ? ORDER BY v.position`).all(row.uuid) as {
        uuid: string; structure_field_uuid: string; name: string; type: string; value: string; container_id: string | null;
        last_update: string;
      }[]).map((v) => ({
        uuid: v.uuid, structureFieldUUID: v.structure_field_uuid, structureFieldName: v.name, type: v.type,
        value: JSON.parse(v.value), containerId: v.container_id, lastUpdate: v.last_update,
      }));
    }
    if (wants(parts, 'score')) {
      // The join brings the contest's own data along with each score, latest start date first, so
      // the client needs no second request to show it.
      json['score'] = (db.prepare(`SELECT s.uuid, s.contest_uuid, s.total_score, c.name, c.start_date, c.end_date, c.limit_score
        FROM contest_scores s JOIN contests c ON c.uuid = s.contest_uuid WHERE s.user_uuid = ? ORDER BY c.start_date DESC`)
        .all(row.uuid) as { uuid: string; contest_uuid: string; total_score: number; name: string; start_date: string;
        end_date: string; limit_score: number }[]).map((s) => ({
        uuid: s.uuid, contestUUID: s.contest_uuid, totalScore: s.total_score,
        contest: { uuid: s.contest_uuid, name: s.name, startDate: s.start_date, endDate: s.end_date, limitScore: s.limit_score },
      }));
    }
    if (wants(parts, 'community')) {
      // `position` keeps the order in which the user sent the communities; the PUT route writes it
      // from the list index.
      json['communityUUIDList'] = (db.prepare('SELECT community_uuid FROM user_communities WHERE user_uuid = ? ORDER BY position')
        .all(row.uuid) as { community_uuid: string }[]).map((c) => c.community_uuid);
    }
    return absolutize(json, origin);
  };

  const userParts = (request: FastifyRequest) => partsParam(queryOf(request), USER_PARTS);

  // Login
  app.post('/api/auth/', async (request, reply) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    const userType = param(query, 'userType');
    if (userType !== undefined && userType !== 'APPLICATION_USER') throw badRequest('userType must be APPLICATION_USER');
    partsParam(query, []);
    const body = objectBody(request);
    const username = requiredString(body, 'username', 1, 256).trim();
    // Only the upper limit of the password rules is applied, which bounds the work spent on
    // hashing.
    const password = requiredString(body, 'password', 1, PASSWORD_MAX);
    stringField(body, 'deviceIdentifier', { optional: true, max: 256 });
    // Key of the per-username limit. The organization is part of it, so the same username in two
    // organizations is counted separately. The name is lower-cased because the lookup ignores
    // case: "Anna" and "anna" share one count.
    const account = `${organization}:${username.toLowerCase()}`;
    // Both limits are counted before the lookup and the costly hash check, so a request over the
    // limit does not reach them.
    await ctx.limits.count('loginPerAddress', request, reply);
    await ctx.limits.count('loginPerUsername', request, reply, account);
    const row = userByUsername.get(organization, username) as UserRow | undefined;
    // An unknown username is checked against a dummy hash: both answers take the same work.
    const valid = await ctx.passwords.verify(password, row?.password_hash ?? null);
    // A refused login is a 400, not a 401: the app ends the session on every 401.
    if (!row || !valid || row.status === 'DISABLED') throw badRequest('Wrong username or password');
    // Reached only after a valid login, so the per-username count is given back while the
    // per-address count stays. Failed attempts keep both.
    await ctx.limits.refund('loginPerUsername', request, account);
    // The stored username is signed, not the spelling typed at login, so the token carries the
    // same name whichever letter case was used.
    const { token, expiresAt } = await ctx.signer.signLogin(
      { userUUID: row.uuid, organizationUUID: organization, userType: 'APPLICATION_USER' }, row.username);
    // The new token is read back to get its id and expiry, which the session row needs. Logout and
    // password changes later find the session by that id.
    const claims = await ctx.signer.verify(token);
    // Hashing is asynchronous and must come before the transaction, whose function has to be
    // synchronous.
    const upgraded = ctx.passwords.needsRehash(row.password_hash) ? await ctx.passwords.hash(password) : undefined;
    db.transaction(() => {
      db.prepare('INSERT INTO sessions (jti, user_uuid, expires_at) VALUES (?, ?, ?)').run(claims.tokenId, row.uuid, claims.expiresAt);
      // Each login also clears out expired sessions, those of other users included. The comparison
      // is in whole seconds since 1970, hence the division by 1000.
      db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(Math.floor(Date.now() / 1000));
      // An older, cheaper hash is replaced at the first login that proves the password.
      if (upgraded) db.prepare('UPDATE users SET password_hash = ? WHERE uuid = ? AND password_hash = ?').run(upgraded, row.uuid, row.password_hash);
    })();
    return { token, expiryTokenTimestamp: expiresAt, userUUID: row.uuid };
  });

  // Logout: the token of the request stops working and the device's push token leaves the user.
  app.post('/api/user/:uuid/logout/', async (request) => {
    const uuid = uuidFromPath(request);
    organizationFromQuery(ctx, request, queryOf(request));
    const caller = registeredCaller(request);
    ownRecord(request, uuid);
    const body = objectBody(request);
    const notificationToken = stringField(body, 'notificationToken', { optional: true, max: 512 });
    // Both deletions succeed or fail together, so a logout does not end the session while leaving
    // the push token behind.
    db.transaction(() => {
      // The condition on the user keeps a caller from removing a push token that is registered to
      // someone else.
      if (notificationToken) db.prepare('DELETE FROM notification_tokens WHERE token = ? AND user_uuid = ?').run(notificationToken, uuid);
      if (caller.tokenId) db.prepare('DELETE FROM sessions WHERE jti = ?').run(caller.tokenId);
    })();
    return { status: 'ok' };
  });

  // Lookup by field: the answer says only whether someone has that value, never who they are.
  app.get('/api/user/application/', async (request, reply) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    // Counted before the parameters are checked, so malformed lookups use up the limit as well.
    await ctx.limits.count('lookupPerAddress', request, reply);
    userParts(request);
    const fields = searchFieldsParam(query, LOOKUP_FIELDS);
    const value = param(query, 'query');
    if (!fields || value === undefined) throw badRequest('Parameters query and searchFields are required');
    if (fields.length !== 1) throw badRequest('Search one field at a time');
    const field = fields[0]!;
    // Fiscal numbers are stored in capitals by the registration, so the search text is brought to
    // the same form: " ab12 " becomes "AB12". The other fields are only trimmed and rely on the
    // case-insensitive comparison in the query.
    const needle = field === 'fiscalNumber' ? value.trim().toUpperCase() : value.trim();
    // A placeholder can bind a value but not a column name, so the column goes into the SQL text.
    // It is picked from this fixed table and never copied from the request; keep it that way when
    // adding a field.
    const column = { username: 'username', email: 'email', fiscalNumber: 'fiscal_number' }[field as (typeof LOOKUP_FIELDS)[number]];
    const rows = db.prepare(`SELECT uuid, ${column} AS found FROM users WHERE organization_uuid = ? AND user_type = 'APPLICATION_USER'
      AND ${column} = ? COLLATE NOCASE ORDER BY created_at LIMIT 10`).all(organization, needle) as { uuid: string; found: string }[];
    // The key of the found value is the requested field name, so a search by `email` gives entries
    // of the form `{ uuid, email }`. No match is an empty list, not a 404.
    return { result: rows.map((r) => ({ uuid: r.uuid, [field]: r.found })) };
  });

  // Registration
  app.post('/api/user/application/', async (request, reply) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    await ctx.limits.count('registrationPerAddress', request, reply);
    partsParam(query, USER_PARTS);
    // Everything that can be refused is checked here, before the first write. The result is plain
    // data for writeRegistration, with the password already hashed.
    const registration = await readRegistration(ctx, organization, objectBody(request));
    const uuid = newUuid();
    try {
      // The user, values, group memberships and activation mail are stored together or not at all.
      db.transaction(() => writeRegistration(ctx, organization, uuid, registration))();
    } catch (error) {
      // readRegistration has already looked for duplicates, but another request can take the same
      // name while the password is being hashed. The unique constraint then decides, and the error
      // is turned into the same 409 as the early check. The text of the SQLite error tells the two
      // cases apart, so renaming the fiscal column or its index could change the answer.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw conflict(String((error as Error).message).includes('fiscal') ? 'fiscalNumber is already registered' : 'username is already taken');
      }
      throw error;
    }
    return reply.status(201).send(userJson(loadUser(uuid), new Set(['*']), originOf(request)));
  });

  app.get('/api/user/application/:uuid', async (request) => {
    const uuid = uuidFromPath(request);
    organizationFromQuery(ctx, request, queryOf(request));
    const parts = userParts(request);
    ownRecord(request, uuid);
    // Without `parts` the answer holds values, score and communities but no authentication
    // methods; those have to be asked for.
    const effective = parts.size === 0 ? new Set(['values', 'score', 'community']) : parts;
    return userJson(loadUser(uuid), effective, originOf(request));
  });

  // The whole-record PUT: `parts` says which part changes (password, values or communities).
  app.put('/api/user/application/:uuid', async (request) => {
    const uuid = uuidFromPath(request);
    organizationFromQuery(ctx, request, queryOf(request));
    const parts = userParts(request);
    registeredCaller(request);
    ownRecord(request, uuid);
    const body = objectBody(request);
    // The body may leave `uuid` out. If it is there, it is compared with the lower-cased path
    // UUID, so it has to be in lower case.
    if (body['uuid'] !== undefined && body['uuid'] !== uuid) throw badRequest('uuid of the body must be the user of the path');
    const user = loadUser(uuid);
    // Names are read whatever `parts` says, so a request that changes values can also change the
    // first name. Names alone are not enough here, because a request without a known part ends in
    // the 400 below; updateFields serves that case.
    const names = readNames(body);
    // Each branch validates first and leaves its writes in `change`, which runs later inside the
    // transaction. The password branch keeps this empty function and uses `passwordHash` instead.
    let change: () => void = () => undefined;
    let passwordHash: string | undefined;
    // The branches exclude each other and are tried in this order. With `parts` naming both values
    // and community, only the values are written, though the answer contains both parts.
    if (parts.has('authenticationMethods')) {
      const methods = body['authenticationMethods'];
      if (!Array.isArray(methods) || methods.length !== 1 || typeof methods[0] !== 'object' || methods[0] === null) {
        throw badRequest('authenticationMethods must hold one method');
      }
      const method = methods[0] as Body;
      if (method['type'] !== 'USERNAME_PASSWORD') throw badRequest('The authentication method type must be USERNAME_PASSWORD');
      // The name must match the stored one exactly, letter case included. The username itself
      // can't be changed through this route.
      if (method['username'] !== user.username) throw badRequest('The authentication method must name the user\'s username');
      passwordHash = await ctx.passwords.hash(checkPassword(method['password'], 'password'));
    } else if (parts.has('values')) {
      const values = readUserValues(ctx, user, body['values']);
      change = () => {
        const upsert = db.prepare(`UPDATE user_values SET value = ?, last_update = ? WHERE uuid = ? AND user_uuid = ?`);
        // A new value goes to the end of the user's list. With no values yet, MAX is null and the
        // position is -1 + 1 = 0; with positions 0 to 2 it is 3. The subquery runs per insert, so
        // several new values in one request get successive positions.
        const insert = db.prepare(`INSERT INTO user_values (uuid, user_uuid, structure_field_uuid, value, container_id, position, last_update)
          VALUES (?, ?, ?, ?, NULL, (SELECT COALESCE(MAX(position), -1) + 1 FROM user_values WHERE user_uuid = ?), ?)`);
        // Only the values in the request are touched; stored values that it doesn't mention stay
        // as they are.
        for (const v of values) {
          if (v.uuid) upsert.run(JSON.stringify(v.value), nowIso(), v.uuid, uuid);
          else insert.run(newUuid(), uuid, v.structureFieldUUID, JSON.stringify(v.value), uuid, nowIso());
        }
      };
    } else if (parts.has('community')) {
      const list = readCommunityList(ctx, user.organization_uuid, body['communityUUIDList']);
      change = () => {
        // The list sent replaces the stored one, so an empty list removes the user from all
        // communities. Inside the transaction a failing insert brings the old list back.
        db.prepare('DELETE FROM user_communities WHERE user_uuid = ?').run(uuid);
        const insert = db.prepare('INSERT INTO user_communities (user_uuid, community_uuid, position) VALUES (?, ?, ?)');
        list.forEach((community, i) => insert.run(uuid, community, i));
      };
    } else {
      throw badRequest('parts must name what changes: authenticationMethods, values or community');
    }
    // Reading and checking is finished by now, so a refused request has changed nothing. Names,
    // password and the chosen part are then saved as one unit.
    db.transaction(() => {
      applyNames(ctx, uuid, names);
      if (passwordHash) changePassword(ctx, request, uuid, passwordHash);
      change();
    })();
    return userJson(loadUser(uuid), parts, originOf(request));
  });

  app.put('/api/user/application/:uuid/updateFields', async (request) => {
    const uuid = uuidFromPath(request);
    organizationFromQuery(ctx, request, queryOf(request));
    userParts(request);
    registeredCaller(request);
    ownRecord(request, uuid);
    const body = objectBody(request);
    const allowed = ['firstName', 'lastName', 'avatarImageURL', 'authenticationMethods'];
    // One unknown key refuses the whole request before anything is written: `{ firstName, email }`
    // does not change the first name either.
    for (const key of Object.keys(body)) if (!allowed.includes(key)) throw badRequest(`Field ${key} cannot be changed here`);
    if (Object.keys(body).length === 0) throw badRequest('The body names no field to change');
    const names = readNames(body);
    let passwordHash: string | undefined;
    if (body['authenticationMethods'] !== undefined) {
      // The settings page sends the new password itself as the value.
      passwordHash = await ctx.passwords.hash(checkPassword(body['authenticationMethods'], 'authenticationMethods'));
    }
    db.transaction(() => {
      applyNames(ctx, uuid, names);
      if (passwordHash) changePassword(ctx, request, uuid, passwordHash);
    })();
    return userJson(loadUser(uuid), new Set(['*']), originOf(request));
  });

  app.post('/api/user/application/:uuid/change-email', async (request) => {
    const uuid = uuidFromPath(request);
    const query = queryOf(request);
    organizationFromQuery(ctx, request, query);
    userParts(request);
    registeredCaller(request);
    ownRecord(request, uuid);
    objectBody(request);
    const raw = param(query, 'newEmail');
    if (!raw) throw badRequest('Parameter newEmail is required');
    const email = checkEmail(raw, 'newEmail');
    // The new address and its mail entry are stored together, so no change goes without its
    // notice. The notice is addressed to the new email.
    db.transaction(() => {
      db.prepare('UPDATE users SET email = ? WHERE uuid = ?').run(email, uuid);
      db.prepare('INSERT INTO outbox (uuid, user_uuid, kind, recipient, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(newUuid(), uuid, 'email-changed', email, nowIso());
    })();
    return { uuid, email };
  });

  // Password recovery: anyone may ask; the reset mail goes to the address on record.
  app.post('/api/user/application/:uuid/reset-password', async (request, reply) => {
    const uuid = uuidFromPath(request);
    organizationFromQuery(ctx, request, queryOf(request));
    await ctx.limits.count('recoveryPerAddress', request, reply);
    // A second limit per account caps the mails one user can be sent, even when the requests come
    // from many addresses. Both limits are counted before the user is looked up.
    await ctx.limits.count('recoveryPerAccount', request, reply, uuid);
    userParts(request);
    const body = objectBody(request);
    if (body['uuid'] !== uuid) throw badRequest('uuid of the body must be the user of the path');
    // Does not use loadUser, because a guest must get the same 404 as an unknown UUID.
    const user = userByUuid.get(uuid) as UserRow | undefined;
    if (!user || user.user_type !== 'APPLICATION_USER') throw notFound(`No user ${uuid}`);
    // The recipient is taken from the stored row; nothing in the request can direct the mail
    // elsewhere.
    db.prepare('INSERT INTO outbox (uuid, user_uuid, kind, recipient, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(newUuid(), uuid, 'password-reset', user.email, nowIso());
    return { status: 'ok' };
  });

  app.get('/api/user/applicationGroup/attachments/', async (request) => {
    const query = queryOf(request);
    organizationFromQuery(ctx, request, query);
    // The rows are selected by the caller's own UUID from the token, and the `userUUID` parameter
    // is only checked against it.
    requireCaller(param(query, 'userUUID'), callerOf(request).userUUID, 'userUUID');
    const rows = db.prepare(`SELECT a.uuid, a.name, a.src, a.size FROM group_attachments a
      JOIN user_group_members m ON m.group_uuid = a.group_uuid WHERE m.user_uuid = ? ORDER BY a.position`)
      .all(callerOf(request).userUUID) as { uuid: string; name: string; src: string; size: number | null }[];
    return absolutize({
      result: rows.map((r) => ({ uuid: r.uuid, attachment_name: r.name, attachment_src: r.src, attachment_size: r.size })),
    }, originOf(request));
  });

  app.get('/api/userstructure/', async (request) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    const parts = partsParam(query, ['structureFields']);
    const structures = db.prepare('SELECT uuid, name FROM user_structures WHERE organization_uuid = ?').all(organization) as
      { uuid: string; name: string }[];
    const origin = originOf(request);
    // Takes stored JSON text apart, applies `origin` to its content and turns it back into text. A
    // null column stays null and does not become the text "null".
    const jsonText = (text: string | null) => (text === null ? null : JSON.stringify(absolutize(JSON.parse(text), origin)));
    return {
      result: structures.map((s) => {
        const all = userFields.all(s.uuid) as (UserFieldRow & { label: string; value: string | null })[];
        // Builds the nested fields from the flat rows, starting with those whose parent is null.
        // If B has parent A, the call for null yields A and the call for A yields B inside A's
        // `fields`. A field without children gets an empty list, and filtering keeps the order by
        // `position` at each level. A field whose parent is not among the rows of this structure
        // is never reached and does not appear.
        const tree = (parent: string | null): unknown[] => all.filter((f) => f.parent_uuid === parent).map((f) => ({
          uuid: f.uuid, name: f.name, type: f.type, label: JSON.parse(f.label),
          // extra and value travel as JSON texts; the app parses them.
          extra: jsonText(f.extra), value: jsonText(f.value),
          fields: tree(f.uuid),
        }));
        return { uuid: s.uuid, name: s.name, ...(wants(parts, 'structureFields') ? { structureFields: tree(null) } : {}) };
      }),
    };
  });

  // Prepared once, as the route needs no other SQL. The rows are sent with their column names
  // unchanged, so renaming a column here changes the API.
  const configRows = db.prepare('SELECT uuid, key, value FROM organization_config WHERE organization_uuid = ? ORDER BY position');
  app.get('/api/organization/:organization/config', async (request) => {
    const organization = checkOrganization(ctx, request, (request.params as { organization: string }).organization);
    return configRows.all(organization);
  });
  app.get('/api/organization/:organization/kelvo', async (request) => {
    const organization = checkOrganization(ctx, request, (request.params as { organization: string }).organization);
    const rows = db.prepare('SELECT uuid, organization_uuid, name, version FROM kelvo_organizations WHERE organization_uuid = ?')
      .all(organization) as { uuid: string; organization_uuid: string; name: string; version: string }[];
    return rows.map((r) => ({ uuid: r.uuid, organizationUUID: r.organization_uuid, name: r.name, version: r.version }));
  });
}

/** Sets a new password and ends every other session of the user; the session that changed it goes on. */
function changePassword(ctx: Context, request: FastifyRequest, uuid: string, passwordHash: string): void {
  // Runs inside the caller's transaction, so the new hash and the end of the other sessions take
  // effect together. `passwordHash` must already be hashed.
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE uuid = ?').run(passwordHash, uuid);
  ctx.db.prepare('DELETE FROM sessions WHERE user_uuid = ? AND jti != ?').run(uuid, callerOf(request).tokenId ?? '');
}

/**
 * For all three fields undefined means "leave as it is". The avatar has a third state: null
 * removes it, which the names can't have since both must hold at least one character.
 */
interface Names {
  firstName?: string;
  lastName?: string;
  avatarImageURL?: string | null;
}

/** The name fields a user may change on their own record. */
function readNames(body: Body): Names {
  const names: Names = {};
  const first = stringField(body, 'firstName', { optional: true, min: 1, max: 64 });
  const last = stringField(body, 'lastName', { optional: true, min: 1, max: 64 });
  if (first !== undefined) names.firstName = first;
  if (last !== undefined) names.lastName = last;
  // A missing key leaves the avatar alone, while null, false and an empty text all become null and
  // clear it. A text of up to 1024 characters is stored as sent.
  if (body['avatarImageURL'] !== undefined) {
    const avatar = body['avatarImageURL'];
    if (avatar !== null && avatar !== false && typeof avatar !== 'string') throw badRequest('avatarImageURL must be a text');
    if (typeof avatar === 'string' && avatar.length > 1024) throw badRequest('avatarImageURL is too long');
    names.avatarImageURL = typeof avatar === 'string' && avatar !== '' ? avatar : null;
  }
  return names;
}

/**
 * Writes only the fields that are set, one statement each, so callers wrap it in a transaction.
 * The tests are against undefined and not for truthiness, because a null avatar has to reach the
 * database to clear the column.
 */
function applyNames(ctx: Context, uuid: string, names: Names): void {
  if (names.firstName !== undefined) ctx.db.prepare('UPDATE users SET first_name = ? WHERE uuid = ?').run(names.firstName, uuid);
  if (names.lastName !== undefined) ctx.db.prepare('UPDATE users SET last_name = ? WHERE uuid = ?').run(names.lastName, uuid);
  if (names.avatarImageURL !== undefined) {
    ctx.db.prepare('UPDATE users SET avatar_image_url = ? WHERE uuid = ?').run(names.avatarImageURL, uuid);
  }
}

type ScalarValue = string | number | boolean | null;

/**
 * Lets through what a single form field can hold and refuses objects and lists, so `user_values`
 * never gets nested data by this way. Only texts have a length limit, 1024 characters.
 */
function scalar(value: unknown, name: string): ScalarValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return value;
  if (typeof value === 'string') {
    if (value.length > 1024) throw badRequest(`${name} is too long`);
    return value;
  }
  throw badRequest(`${name} must be a text, a number or a boolean`);
}

interface UserValueInput {
  uuid?: string;
  structureFieldUUID: string;
  value: ScalarValue;
}

/**
 * The fields of a structure by UUID, for checking what a client sends. A user without a structure
 * gets an empty map, which makes readUserValues refuse any value entry for them.
 */
function fieldsOf(ctx: Context, structureUuid: string | null): Map<string, UserFieldRow> {
  if (!structureUuid) return new Map();
  const rows = ctx.db.prepare('SELECT uuid, name, type, extra, parent_uuid FROM user_structure_fields WHERE structure_uuid = ?')
    .all(structureUuid) as UserFieldRow[];
  return new Map(rows.map((r) => [r.uuid, r]));
}

/** Values a user changes on their record: existing ones by uuid, new ones by field of their structure. */
function readUserValues(ctx: Context, user: UserRow, raw: unknown): UserValueInput[] {
  if (!Array.isArray(raw)) throw badRequest('values must be a list');
  const fields = fieldsOf(ctx, user.structure_uuid);
  // Maps each stored value of this user to its field. One lookup then answers both whether the
  // value belongs to the user and whether it belongs to the named field.
  const own = new Map((ctx.db.prepare('SELECT uuid, structure_field_uuid FROM user_values WHERE user_uuid = ?').all(user.uuid) as
    { uuid: string; structure_field_uuid: string }[]).map((r) => [r.uuid, r.structure_field_uuid]));
  return raw.map((entry, i) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw badRequest(`values[${i}] must be an object`);
    const e = entry as Body;
    const fieldUuid = e['structureFieldUUID'];
    if (typeof fieldUuid !== 'string' || !fields.has(fieldUuid)) throw badRequest(`values[${i}].structureFieldUUID names no field of the user's structure`);
    const field = fields.get(fieldUuid)!;
    // These fields are recognised by name, and one such entry refuses the whole list. The fiscal
    // number is also kept in its own column of `users`, and a change made only here would let the
    // two copies differ.
    if (['attachment', 'attachment_name', 'attachment_src', 'attachment_size', 'fiscalNumber'].includes(field.name)) {
      throw badRequest(`values[${i}]: ${field.name} cannot be changed by the user`);
    }
    const value = scalar(e['value'], `values[${i}].value`);
    const uuid = e['uuid'];
    // Null and an empty text count as "no UUID", so the entry is treated as a new value. Otherwise
    // the UUID must be one of the user's own values for that same field; a value of another user
    // is missing from `own` and is refused.
    if (uuid !== undefined && uuid !== null && uuid !== '') {
      if (typeof uuid !== 'string' || own.get(uuid) !== fieldUuid) throw badRequest(`values[${i}].uuid is not a value of this user for that field`);
      return { uuid, structureFieldUUID: fieldUuid, value };
    }
    return { structureFieldUUID: fieldUuid, value };
  });
}

function readCommunityList(ctx: Context, organization: string, raw: unknown): string[] {
  if (!Array.isArray(raw)) throw badRequest('communityUUIDList must be a list');
  const exists = ctx.db.prepare('SELECT 1 FROM communities WHERE uuid = ? AND organization_uuid = ? AND active = 1');
  // Removes duplicates and keeps the first occurrence: A, B, A becomes A, B. The index in this
  // list becomes the stored position.
  const list = [...new Set(raw)];
  for (const community of list) {
    // The query covers the organization and the active flag, so a community that is inactive or
    // belongs to another organization gets the same answer as one that doesn't exist. One bad
    // entry refuses the whole list.
    if (!isUuid(community) || !exists.get(community, organization)) throw badRequest(`communityUUIDList names no community: ${String(community)}`);
  }
  return list as string[];
}

/**
 * A checked registration, ready to be written. It holds the password only as a hash, and
 * `fiscalNumber`, when set, equals the entry for that field in `values`.
 */
interface Registration {
  username: string;
  passwordHash: string;
  email: string;
  firstName: string;
  lastName: string;
  structureUuid: string;
  status: 'REGISTERED' | 'ENABLED';
  kelvoUser: boolean;
  fiscalNumber: string | null;
  values: { fieldUuid: string; value: ScalarValue }[];
  parentUuid: string | null;
}

/**
 * Checks a registration in full without writing anything. The cheap checks of the body come first,
 * then the structure, the values, the parent and the conflicts, and the password is hashed at the
 * very end. It throws at the first problem, so the client learns of one error at a time.
 */
async function readRegistration(ctx: Context, organization: string, body: Body): Promise<Registration> {
  const { db } = ctx;
  const username = requiredString(body, 'username', 2, 64).trim();
  const methods = body['authenticationMethods'];
  if (!Array.isArray(methods) || methods.length !== 1 || typeof methods[0] !== 'object' || methods[0] === null) {
    throw badRequest('authenticationMethods must hold one method');
  }
  const method = methods[0] as Body;
  if (method['type'] !== 'USERNAME_PASSWORD') throw badRequest('The authentication method type must be USERNAME_PASSWORD');
  // The username is sent twice, at the top and in the method. Both are trimmed before the
  // comparison, so stray spaces around either one do no harm.
  if (typeof method['username'] !== 'string' || method['username'].trim() !== username) {
    throw badRequest('The authentication method must name the same username');
  }
  const password = checkPassword(method['password'], 'password');
  const email = checkEmail(requiredString(body, 'email', 3, 254), 'email');
  const firstName = requiredString(body, 'firstName', 1, 64).trim();
  const lastName = requiredString(body, 'lastName', 1, 64).trim();
  const structureUuid = requiredString(body, 'structureUUID', 1, 64);
  // The organization is part of the condition, so a structure of another organization is refused
  // like an unknown one.
  const structure = db.prepare('SELECT uuid FROM user_structures WHERE uuid = ? AND organization_uuid = ?').get(structureUuid, organization);
  if (!structure) throw badRequest('structureUUID names no user structure of the organization');
  const status = body['status'] ?? 'REGISTERED';
  if (status !== 'REGISTERED' && status !== 'ENABLED') throw badRequest('status must be REGISTERED or ENABLED');
  const kelvoUser = body['kelvoUser'] ?? true;
  if (typeof kelvoUser !== 'boolean') throw badRequest('kelvoUser must be a boolean');

  const fields = fieldsOf(ctx, structureUuid);
  const rawValues = body['values'] ?? [];
  if (!Array.isArray(rawValues)) throw badRequest('values must be a list');
  const values: { fieldUuid: string; value: ScalarValue }[] = [];
  // Two entries for the same field would leave it open which one counts for the consent and fiscal
  // checks below, so a repeat is refused.
  const seen = new Set<string>();
  rawValues.forEach((entry, i) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw badRequest(`values[${i}] must be an object`);
    const e = entry as Body;
    // The app leaves out the field UUID of an entry the structure has no field for; such entries are skipped.
    if (e['structureFieldUUID'] === undefined || e['structureFieldUUID'] === null || e['structureFieldUUID'] === '') return;
    const fieldUuid = e['structureFieldUUID'];
    if (typeof fieldUuid !== 'string' || !fields.has(fieldUuid)) throw badRequest(`values[${i}].structureFieldUUID names no field of the structure`);
    if (seen.has(fieldUuid)) throw badRequest(`values[${i}] repeats a field`);
    seen.add(fieldUuid);
    values.push({ fieldUuid, value: scalar(e['value'], `values[${i}].value`) });
  });
  // Finds a submitted value by field name. The result is undefined when the field was not sent,
  // which is different from a null that was sent. The assertion holds because entries with an
  // unknown field were refused above.
  const valueOf = (name: string) => values.find((v) => fields.get(v.fieldUuid)!.name === name)?.value;
  // Goes through the fields of the structure, not the values sent, so a required consent that is
  // simply missing is noticed too.
  for (const field of fields.values()) {
    const extra = field.extra ? (JSON.parse(field.extra) as Record<string, unknown>) : {};
    if (field.name.includes('privacy') && extra['required'] === true) {
      const consent = valueOf(field.name);
      // Accepts the boolean and the texts "on" and "true". False, a missing value and any other
      // text, such as "yes", are refused.
      if (consent !== true && consent !== 'on' && consent !== 'true') throw badRequest(`The consent ${field.name} is required`);
    }
  }
  let fiscalNumber: string | null = null;
  // The fiscal number is optional: missing, null or empty leaves it null, and the duplicate check
  // below is skipped.
  const rawFiscal = valueOf('fiscalNumber');
  if (rawFiscal !== undefined && rawFiscal !== null && rawFiscal !== '') {
    if (typeof rawFiscal !== 'string' || !/^[A-Za-z0-9]{16}$/.test(rawFiscal.trim())) {
      throw badRequest('fiscalNumber must be 16 letters and digits');
    }
    fiscalNumber = rawFiscal.trim().toUpperCase();
    // Writes the normalised form back into the entry, so `user_values` and the column in `users`
    // hold the same text. An input of "ab12cd34ef56gh78" is stored as "AB12CD34EF56GH78" in both.
    const entry = values.find((v) => fields.get(v.fieldUuid)!.name === 'fiscalNumber')!;
    entry.value = fiscalNumber;
  }

  let parentUuid: string | null = null;
  const responsible = body['responsible'];
  // Being present is what makes this a child registration. A null is refused by the list check and
  // not read as "no parent".
  if (responsible !== undefined) {
    if (!Array.isArray(responsible) || responsible.length !== 1 || typeof responsible[0] !== 'object' || responsible[0] === null) {
      throw badRequest('responsible must hold one parent');
    }
    const parent = (responsible[0] as Body)['uuid'];
    if (!isUuid(parent)) throw badRequest('responsible[0].uuid must be a UUID');
    const row = db.prepare(`SELECT uuid, created_at FROM users WHERE uuid = ? AND organization_uuid = ? AND user_type = 'APPLICATION_USER'`)
      .get(parent.toLowerCase(), organization) as { uuid: string; created_at: string } | undefined;
    if (!row) throw badRequest('responsible names no user');
    // Children are registered right after their parent; an older account cannot be given new children this way.
    if (Date.now() - Date.parse(row.created_at) > CHILD_REGISTRATION_WINDOW_MS) {
      throw forbidden('Children can only be registered together with their parent');
    }
    const children = (db.prepare('SELECT COUNT(*) AS n FROM user_responsibles WHERE parent_uuid = ?').get(row.uuid) as { n: number }).n;
    if (children >= MAX_CHILDREN) throw forbidden(`A parent can register at most ${MAX_CHILDREN} children`);
    parentUuid = row.uuid;
  } else if (status === 'ENABLED') {
    throw badRequest('Only child accounts are registered as ENABLED');
  }

  // Conflicts are told apart by the words the app looks for.
  if (fiscalNumber && db.prepare('SELECT 1 FROM users WHERE organization_uuid = ? AND fiscal_number = ?').get(organization, fiscalNumber)) {
    throw conflict('fiscalNumber is already registered');
  }
  // Has no condition on the user type, so a guest's username counts as taken as well. Case is
  // ignored, as at login: "Anna" can't be registered beside "anna".
  if (db.prepare('SELECT 1 FROM users WHERE organization_uuid = ? AND username = ? COLLATE NOCASE').get(organization, username)) {
    throw conflict('username is already taken');
  }
  // Hashing comes last, so a refused registration costs no hash. Other requests can run during
  // this wait, which is why the route also handles the unique constraint.
  return {
    username, passwordHash: await ctx.passwords.hash(password), email, firstName, lastName, structureUuid, status, kelvoUser,
    fiscalNumber, values, parentUuid,
  };
}

/**
 * Writes a registration that readRegistration has accepted, without checking it again. Must run
 * inside a transaction, since a failure halfway would leave a user without values or activation
 * mail. The user row goes first because the later rows refer to its UUID.
 */
function writeRegistration(ctx: Context, organization: string, uuid: string, r: Registration): void {
  const { db } = ctx;
  // Taken once, so the user, the values and the mail entry carry the same time. The user's time is
  // also the start of the window for adding children.
  const now = nowIso();
  db.prepare(`INSERT INTO users (uuid, organization_uuid, user_type, username, email, first_name, last_name, status, kelvo_user,
    structure_uuid, fiscal_number, password_hash, auth_method_uuid, created_at)
    VALUES (?, ?, 'APPLICATION_USER', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(uuid, organization, r.username, r.email, r.firstName, r.lastName, r.status, r.kelvoUser ? 1 : 0, r.structureUuid,
      r.fiscalNumber, r.passwordHash, newUuid(), now);
  const insertValue = db.prepare(`INSERT INTO user_values (uuid, user_uuid, structure_field_uuid, value, container_id, position, last_update)
    VALUES (?, ?, ?, ?, NULL, ?, ?)`);
  // Positions follow the order of the accepted entries from 0; entries skipped for lacking a field
  // leave no gap.
  r.values.forEach((v, i) => insertValue.run(newUuid(), uuid, v.fieldUuid, JSON.stringify(v.value), i, now));
  if (r.parentUuid) db.prepare('INSERT INTO user_responsibles (child_uuid, parent_uuid) VALUES (?, ?)').run(uuid, r.parentUuid);
  // Adds the user to each group of the organization that takes in new users, in one statement. No
  // such group means no rows and no error.
  db.prepare(`INSERT INTO user_group_members (group_uuid, user_uuid)
    SELECT uuid, ? FROM user_groups WHERE organization_uuid = ? AND includes_new_users = 1`).run(uuid, organization);
  // The mail is only recorded here, as part of the transaction, so a registration that is rolled
  // back leaves no activation mail behind.
  db.prepare('INSERT INTO outbox (uuid, user_uuid, kind, recipient, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(newUuid(), uuid, 'activation', r.email, now);
}
