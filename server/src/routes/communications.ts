// Structures, communication lists, single communications, promotion codes and feature values.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { absolutize, callerOf, nowIso, organizationFromQuery, originOf } from '../context.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import {
  booleanParam, callerParam, pagingParams, param, partsParam, queryOf, readBoolean, requireCaller, searchFieldsParam,
  sortParams, uuidParam, wants, type Query,
} from '../http.js';
import { isUuid } from '../ids.js';

/**
 * Either of these names, or no parts at all, makes the list and the single read load the field
 * values.
 */
const COMMUNICATION_PARTS = ['kelvo', 'values'] as const;
/**
 * Each name is put into SQL as the start of a column name with the suffix _it or _en, so an entry
 * needs both columns to exist.
 */
const TEXT_SEARCH_FIELDS = ['name', 'description'] as const;
/**
 * Maps the search names of the API to columns. The columns go into the SQL text unescaped, so they
 * must stay constants, and the keys double as the list of accepted search fields. Note that
 * highlights in the API is the singular c.highlight in the table.
 */
const FLAG_SEARCH_FIELDS: Record<string, string> = {
  showInFirstPage: 'c.show_in_first_page',
  pinToTop: 'c.pin_to_top',
  requestConfirmation: 'c.request_confirmation',
  enableQRCode: 'c.enable_qr_code',
  highlights: 'c.highlight',
};
/**
 * Every name here needs an entry in the columns table of orderBy; without one the text "undefined"
 * would end up in the ORDER BY.
 */
const SORT_FIELDS = ['publicationDate', 'name', 'lastUpdate'] as const;
const STRUCTURE_TYPES = ['communication', 'cockpit'];
/**
 * Bounds the number of placeholders that one structureUUID list can add to the statement.
 */
const MAX_STRUCTURE_FILTER = 50;
/** Page size of the calls that send no paging (the feature value lists). */
const UNPAGED_SIZE = 100;

/**
 * The columns as SQLite returns them: name and image_url hold JSON text, the flags are the
 * integers 0 and 1, and the dates are texts that the visibility conditions compare as such.
 */
export interface CommunicationRow {
  uuid: string;
  structure_uuid: string;
  structure_type: string;
  community_uuid: string | null;
  name: string;
  image_url: string;
  publication_date: string;
  expiration_date: string | null;
  last_update: string;
  active: number;
  highlight: number;
  tutorial: number;
  survey_uuid: string | null;
}

/**
 * One stored value joined with the structure field it fills. The value is JSON text, and
 * communication_uuid is the key by which communicationsJson hands each value to its communication.
 */
interface ValueRow {
  communication_uuid: string;
  uuid: string;
  value: string;
  container_id: string | null;
  field_uuid: string;
  field_name: string;
  field_type: string;
  localizable: number;
}

/**
 * Expects the communications table under the alias c. Results are cast to CommunicationRow
 * unchecked, so a column added or removed here must change there too.
 */
export const SELECT_COMMUNICATION = `c.uuid, c.structure_uuid, c.structure_type, c.community_uuid, c.name, c.image_url,
  c.publication_date, c.expiration_date, c.last_update, c.active, c.highlight, c.tutorial, c.survey_uuid`;

/**
 * Reads a comma-separated setting, so "it-IT, en-GB" gives two trimmed names. Without a stored row
 * the list is just it-IT. The order matters, because buildFilter takes the first entry as the
 * default, and split never returns an empty list.
 */
export function activeLocales(ctx: Context, organization: string): string[] {
  const row = ctx.db.prepare(`SELECT value FROM organization_config WHERE organization_uuid = ? AND key = 'activeLocales'`)
    .get(organization) as { value: string } | undefined;
  return (row?.value ?? 'it-IT').split(',').map((l) => l.trim());
}

/** Turns rows and their values into the JSON form the app maps. */
export function communicationsJson(ctx: Context, rows: CommunicationRow[], withValues: boolean, origin: string): unknown[] {
  const byOwner = new Map<string, ValueRow[]>();
  if (withValues && rows.length > 0) {
    // One statement fetches the values of all rows at once, instead of one query per
    // communication. The sort by position within each communication is what puts the grouped lists
    // below in their display order.
    const values = ctx.db.prepare(`SELECT v.communication_uuid, v.uuid, v.value, v.container_id, f.uuid AS field_uuid,
      f.name AS field_name, f.type AS field_type, f.localizable FROM communication_values v
      JOIN structure_fields f ON f.uuid = v.structure_field_uuid
      WHERE v.communication_uuid IN (${rows.map(() => '?').join(',')}) ORDER BY v.communication_uuid, v.position`)
      .all(...rows.map((r) => r.uuid)) as ValueRow[];
    for (const v of values) {
      let list = byOwner.get(v.communication_uuid);
      // Stores the new list in the map and in the local variable together, so the push that
      // follows works for the first value as for later ones.
      if (!list) byOwner.set(v.communication_uuid, (list = []));
      list.push(v);
    }
  }
  // Keys without a value are treated in two ways: expirationDate and surveyUUID are left out,
  // while communityEntityUUID is sent as null. A communication with no stored values gets an empty
  // values list, but when values were not asked for the key is missing altogether.
  return rows.map((row) => absolutize({
    uuid: row.uuid,
    name: JSON.parse(row.name),
    imageURL: JSON.parse(row.image_url),
    publicationDate: row.publication_date,
    lastUpdate: row.last_update,
    ...(row.expiration_date ? { expirationDate: row.expiration_date } : {}),
    structureUUID: row.structure_uuid,
    structureType: row.structure_type,
    communityEntityUUID: row.community_uuid,
    active: row.active === 1,
    highlights: row.highlight === 1,
    tutorialCommunication: row.tutorial === 1,
    ...(row.survey_uuid ? { surveyUUID: row.survey_uuid } : {}),
    ...(withValues ? {
      values: (byOwner.get(row.uuid) ?? []).map((v) => ({
        uuid: v.uuid,
        structureFieldName: v.field_name,
        structureField: { uuid: v.field_uuid, name: v.field_name, type: v.field_type, localizable: v.localizable === 1 },
        value: JSON.parse(v.value),
        containerId: v.container_id,
      })),
    } : {}),
  }, origin));
}

/** Communities that a user (or one of the children they are responsible for) follows. */
export function availableCommunities(ctx: Context, user: string): Set<string> {
  // UNION also removes duplicates, so a community followed by both parent and child comes once.
  // The same selection stands as a subquery in visibleTo; change both together, or the membership
  // check and the visible rows will disagree.
  const rows = ctx.db.prepare(`SELECT community_uuid FROM user_communities WHERE user_uuid = ?
    UNION SELECT uc.community_uuid FROM user_communities uc JOIN user_responsibles r ON r.child_uuid = uc.user_uuid
    WHERE r.parent_uuid = ?`).all(user, user) as { community_uuid: string }[];
  return new Set(rows.map((r) => r.community_uuid));
}

/**
 * Conditions to be joined with AND, and the values for their placeholders. The two lists must stay
 * in step: whoever adds a condition with a question mark appends its value to args at the same
 * moment, in the same order.
 */
interface Filter {
  where: string[];
  args: unknown[];
}

/** The longest search text; the app's search field is far shorter. */
const MAX_SEARCH_TEXT = 200;

/**
 * What a user may see, whatever a query asks: active communications, published and not expired, of no
 * community or of one the user or their children follow.
 */
export function visibleTo(user: string, now = nowIso()): Filter {
  // One instant serves both date checks. With now at 10:00, a communication published at exactly
  // 10:00 is shown, and one expiring at exactly 10:00 is already hidden. The user is bound twice,
  // once as follower and once as parent.
  return {
    where: [`c.active = 1`, 'c.publication_date <= ?', '(c.expiration_date IS NULL OR c.expiration_date > ?)',
      `(c.community_uuid IS NULL OR c.community_uuid IN (SELECT community_uuid FROM user_communities WHERE user_uuid = ?
        UNION SELECT uc.community_uuid FROM user_communities uc JOIN user_responsibles r ON r.child_uuid = uc.user_uuid
        WHERE r.parent_uuid = ?))`],
    args: [now, now, user, user],
  };
}

/**
 * Turns the query into conditions on the alias c. It starts from organisation and visibility, and
 * since the callers join everything with AND, a parameter can only narrow that set. The locale is
 * returned as well because orderBy needs the same choice of language columns.
 */
function buildFilter(ctx: Context, request: FastifyRequest, query: Query, organization: string): { filter: Filter; locale: string } {
  const caller = callerOf(request).userUUID;
  const visible = visibleTo(caller);
  const where = ['c.organization_uuid = ?', ...visible.where];
  const args: unknown[] = [organization, ...visible.args];
  // Called for its check only: the result is dropped, and the filter is built for the caller
  // whatever the parameter holds.
  callerParam(query, 'userUUID', caller);

  const locales = activeLocales(ctx, organization);
  const locale = param(query, 'locale') ?? locales[0]!;
  if (!locales.includes(locale)) throw badRequest(`locale must be one of ${locales.join(', ')}`);

  // Only visible communications are ever listed: active=false and visibleNow=false select nothing more.
  if (booleanParam(query, 'active') === false) where.push('c.active = 0');
  booleanParam(query, 'visibleNow');
  const highlights = booleanParam(query, 'highlights');
  // Three cases: without the parameter both kinds are listed, while true and false each select
  // one. The digit comes from the ternary and not from the request, so it needs no placeholder.
  if (highlights !== undefined) where.push(`c.highlight = ${highlights ? 1 : 0}`);
  // Tutorials are guide pages: only a request for them shows them.
  where.push(`c.tutorial = ${booleanParam(query, 'tutorialCommunication') ? 1 : 0}`);

  const structureType = param(query, 'structureType');
  if (structureType !== undefined) {
    if (!STRUCTURE_TYPES.includes(structureType)) throw badRequest(`structureType must be one of ${STRUCTURE_TYPES.join(', ')}`);
    where.push('c.structure_type = ?');
    args.push(structureType);
  }
  const structures = param(query, 'structureUUID');
  // An empty value counts as no filter here, unlike communityEntityUUID below, where empty has a
  // meaning of its own.
  if (structures !== undefined && structures !== '') {
    const list = structures.split(',');
    // The whole list is refused if one item is malformed or if there are 51 of them; repeated ids
    // count towards the limit.
    if (list.length > MAX_STRUCTURE_FILTER || !list.every(isUuid)) throw badRequest('structureUUID must be UUIDs separated by commas');
    where.push(`c.structure_uuid IN (${list.map(() => '?').join(',')})`);
    // SQLite compares text case-sensitively by default, so ids are lower-cased before they are
    // bound.
    args.push(...list.map((s) => s.toLowerCase()));
  }
  const featureValue = param(query, 'featureValueUUID');
  if (featureValue !== undefined) {
    if (!isUuid(featureValue)) throw badRequest('featureValueUUID must be a UUID');
    // EXISTS instead of a join keeps one row per communication, so neither the page nor the count
    // can be inflated by several matching rows.
    where.push('EXISTS (SELECT 1 FROM communication_feature_values f WHERE f.feature_value_uuid = ? AND f.communication_uuid = c.uuid)');
    args.push(featureValue.toLowerCase());
  }

  const community = param(query, 'communityEntityUUID');
  const readerCommunity = callerParam(query, 'userUUIDParentChildren', caller);
  if (community !== undefined) {
    // Empty asks for communications that belong to no community; leaving the parameter out sets no
    // condition beyond visibility.
    if (community === '') {
      where.push('c.community_uuid IS NULL');
    } else {
      if (!isUuid(community)) throw badRequest('communityEntityUUID must be a UUID or empty');
      where.push('c.community_uuid = ?');
      args.push(community.toLowerCase());
    }
  }
  // This block only refuses or lets pass. It adds no condition, so the narrowing to one community
  // comes from communityEntityUUID alone.
  if (readerCommunity !== undefined && readerCommunity !== 'none' && readerCommunity !== '') {
    if (!isUuid(readerCommunity)) throw badRequest('userUUIDParentChildren must end with a community UUID or none');
    if (!availableCommunities(ctx, caller).has(readerCommunity.toLowerCase())) {
      throw forbidden('The community is not one of those the user or their children follow');
    }
  }

  // The loop below relies on getting only these names: whatever is not name or description is
  // looked up in FLAG_SEARCH_FIELDS.
  const fields = searchFieldsParam(query, [...TEXT_SEARCH_FIELDS, ...Object.keys(FLAG_SEARCH_FIELDS)]);
  const text = param(query, 'q');
  if (text !== undefined && text.length > MAX_SEARCH_TEXT) throw badRequest(`q must be at most ${MAX_SEARCH_TEXT} characters long`);
  // True when exactly one of the two is present, so q without searchFields is refused just like
  // searchFields without q.
  if ((fields === undefined) !== (text === undefined)) throw badRequest('Parameters q and searchFields go together');
  if (fields && text !== undefined) {
    // Only two sets of text columns are used: every locale other than it-IT searches the _en
    // columns.
    const suffix = locale === 'it-IT' ? 'it' : 'en';
    // The needle is lower-cased but the column is not, so the search columns have to hold
    // lower-case text for a match. Because instr is used and not LIKE, % and _ are ordinary
    // characters.
    const needle = text.trim().toLowerCase();
    // One alternative per field. For it-IT, with the fields name and pinToTop and the text true,
    // the result is (instr(c.name_it, ?) > 0 OR c.pin_to_top = 1), with one argument added for the
    // name.
    const alternatives: string[] = [];
    for (const field of fields) {
      if (field === 'name' || field === 'description') {
        alternatives.push(`instr(c.${field}_${suffix}, ?) > 0`);
        args.push(needle);
      } else {
        alternatives.push(`${FLAG_SEARCH_FIELDS[field]} = ${readBoolean(text) ? 1 : 0}`);
      }
    }
    // The brackets are essential: AND binds tighter than OR, so without them a match in a later
    // field would bypass the organisation and visibility conditions.
    where.push(`(${alternatives.join(' OR ')})`);
  }
  return { filter: { where, args }, locale };
}

/**
 * Only column names from this table and the words ASC or DESC reach the SQL. With no sort asked
 * for, the newest publication comes first.
 */
function orderBy(query: Query, locale: string): string {
  const columns: Record<string, string> = {
    publicationDate: 'c.publication_date',
    name: locale === 'it-IT' ? 'c.name_it' : 'c.name_en',
    lastUpdate: 'c.last_update',
  };
  const clauses = sortParams(query, SORT_FIELDS);
  const order = clauses.length === 0 ? ['c.publication_date DESC'] :
    clauses.map((c) => `${columns[c.field]} ${c.descending ? 'DESC' : 'ASC'}`);
  // The uuid breaks ties and makes the order total; otherwise rows with equal dates or names could
  // repeat or go missing between pages. Name descending in it-IT gives "c.name_it DESC, c.uuid
  // ASC".
  return [...order, 'c.uuid ASC'].join(', ');
}

export function registerCommunicationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/structure/', async (request) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    const parts = partsParam(query, ['structureFields']);
    const type = param(query, 'type');
    if (type !== undefined && !STRUCTURE_TYPES.includes(type)) throw badRequest(`type must be one of ${STRUCTURE_TYPES.join(', ')}`);
    // One statement serves both cases: a null type makes the first half of the condition true for
    // each row. That is why the type is bound twice.
    const rows = db.prepare(`SELECT uuid, type, name FROM structures WHERE organization_uuid = ? AND (? IS NULL OR type = ?)
      ORDER BY position`).all(organization, type ?? null, type ?? null) as { uuid: string; type: string; name: string }[];
    // Prepared once and run per structure, and only when the structureFields part is wanted.
    const fields = db.prepare(`SELECT uuid, name, type, localizable, predefined_value FROM structure_fields
      WHERE structure_uuid = ? ORDER BY position`);
    const result = rows.map((s) => ({
      uuid: s.uuid, type: s.type, name: JSON.parse(s.name),
      ...(wants(parts, 'structureFields') ? {
        structureFields: (fields.all(s.uuid) as { uuid: string; name: string; type: string; localizable: number; predefined_value: string | null }[])
          .map((f) => ({
            uuid: f.uuid, name: f.name, type: f.type, localizable: f.localizable === 1,
            predefinedValue: f.predefined_value === null ? null : JSON.parse(f.predefined_value),
          })),
      } : {}),
    }));
    // The full list is always sent as page 1, so both element counts equal its length, zero
    // included.
    return { result, resultInfo: { numberOfElementOnPage: result.length, numberOfPage: 1, totalNumberOfElements: result.length } };
  });

  app.get('/api/communication/', async (request) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    const parts = partsParam(query, COMMUNICATION_PARTS);
    const { filter, locale } = buildFilter(ctx, request, query, organization);
    // Either paging parameter switches paging on. With neither, a list of 130 matches answers its
    // first 100 and still reports a total of 130.
    const paged = query['numberOfPage'] !== undefined || query['numberOfPageElements'] !== undefined;
    const { page, size } = paged ? pagingParams(query) : { page: 1, size: UNPAGED_SIZE };
    // Two statements: the page walks the date index and stops at its last row; the count reads no text columns.
    const where = filter.where.join(' AND ');
    // The arguments follow the placeholders: filter values first, then size and offset. Page 3
    // with size 20 skips 40 rows.
    const rows = db.prepare(`SELECT ${SELECT_COMMUNICATION} FROM communications c
      WHERE ${where} ORDER BY ${orderBy(query, locale)} LIMIT ? OFFSET ?`)
      .all(...filter.args, size, (page - 1) * size) as CommunicationRow[];
    // Uses the same conditions and arguments as the page, so the total fits the list whichever
    // page is asked for.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM communications c WHERE ${where}`).get(...filter.args) as { n: number }).n;
    const withValues = parts.size === 0 || wants(parts, 'kelvo') || wants(parts, 'values');
    return {
      result: communicationsJson(ctx, rows, withValues, originOf(request)),
      resultInfo: { numberOfElementOnPage: size, numberOfPage: page, totalNumberOfElements: total },
    };
  });

  // The promotion code of one user for one communication: the same code until it is used.
  app.get('/api/communication/promo-code-generate', async (request) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    partsParam(query, []);
    const product = uuidParam(query, 'productUUID').toLowerCase();
    const caller = callerOf(request).userUUID;
    requireCaller(param(query, 'userUUID'), caller, 'userUUID');
    const visible = visibleTo(caller);
    const communication = db.prepare(`SELECT enable_qr_code FROM communications c WHERE c.uuid = ? AND c.organization_uuid = ?
      AND ${visible.where.join(' AND ')}`).get(product, organization, ...visible.args) as { enable_qr_code: number } | undefined;
    // Visibility is settled before the promotion flag is looked at, so a hidden communication
    // gives the same answer as a missing one.
    if (!communication) throw notFound(`No communication ${product}`);
    if (communication.enable_qr_code !== 1) throw badRequest('This communication offers no promotion code');
    // This GET may write: it answers the newest unused code if there is one, and creates a code
    // otherwise. Once used_at is set on that code, the next call makes a new one.
    const existing = db.prepare(`SELECT code FROM promo_codes WHERE communication_uuid = ? AND user_uuid = ? AND used_at IS NULL
      ORDER BY created_at DESC LIMIT 1`).get(product, caller) as { code: string } | undefined;
    if (existing) return { code: existing.code };
    // Eight random bytes become 16 hexadecimal digits, which with the prefix makes a code of 20
    // characters.
    const code = `PCV-${randomBytes(8).toString('hex').toUpperCase()}`;
    // No used_at is given, and the lookup above finds this code again only as long as that column
    // is NULL.
    db.prepare('INSERT INTO promo_codes (code, organization_uuid, communication_uuid, user_uuid, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(code, organization, product, caller, nowIso());
    return { code };
  });

  // Fastify prefers a static path to a parameter, so promo-code-generate never arrives here as a
  // uuid, whatever the order of registration.
  app.get('/api/communication/:uuid', async (request) => {
    const { uuid } = request.params as { uuid: string };
    if (!isUuid(uuid)) throw notFound(`No communication ${uuid}`);
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    const parts = partsParam(query, COMMUNICATION_PARTS);
    const visible = visibleTo(callerOf(request).userUUID);
    const row = db.prepare(`SELECT ${SELECT_COMMUNICATION} FROM communications c WHERE c.uuid = ? AND c.organization_uuid = ?
      AND ${visible.where.join(' AND ')}`).get(uuid.toLowerCase(), organization, ...visible.args) as CommunicationRow | undefined;
    // A communication the caller may not see is answered as one that does not exist.
    if (!row) throw notFound(`No communication ${uuid}`);
    const withValues = parts.size === 0 || wants(parts, 'kelvo') || wants(parts, 'values');
    // Uses the list conversion with a single row, so an entry has the same form in a list and
    // alone.
    return communicationsJson(ctx, [row], withValues, originOf(request))[0];
  });

  app.get('/api/feature/:uuid/featureValue', async (request) => {
    const { uuid } = request.params as { uuid: string };
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    partsParam(query, []);
    // A malformed uuid stops at the first operand and never reaches the database; both failures
    // end in the same not-found answer.
    const feature = isUuid(uuid) && db.prepare('SELECT 1 FROM features WHERE uuid = ? AND organization_uuid = ?').get(uuid.toLowerCase(), organization);
    if (!feature) throw notFound(`No feature ${uuid}`);
    // Filters by feature only, because the lookup above has already tied the feature to the
    // organisation.
    const rows = db.prepare('SELECT uuid, name, sort_order FROM feature_values WHERE feature_uuid = ? ORDER BY sort_order')
      .all(uuid.toLowerCase()) as { uuid: string; name: string; sort_order: number }[];
    return rows.map((r) => ({ uuid: r.uuid, featureUUID: uuid.toLowerCase(), name: JSON.parse(r.name), order: r.sort_order }));
  });

}
