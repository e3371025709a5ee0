// Feedback, surveys, communities, notification tokens and contest scores.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { absolutize, callerOf, nowIso, organizationFromQuery, originOf } from '../context.js';
import { badRequest, conflict, notFound } from '../errors.js';
import {
  objectBody, param, partsParam, queryOf, requireCaller, searchFieldsParam, stringField, type Body,
} from '../http.js';
import { isUuid, newUuid } from '../ids.js';
import { availableCommunities, visibleTo } from './communications.js';

/**
 * Accepted when feedback is recorded and when it is read. The survey route also writes
 * has_answered on its own, so that name must stay in step with it.
 */
const FEEDBACK_TYPES = ['has_opened', 'has_confirmed', 'has_answered', 'has_used', 'likes', 'is_favourite', 'has_logged', 'has_accessed'];
/** Types recorded once per user and entity: sending one again answers the record already kept. */
const ONCE_PER_ENTITY = ['has_opened', 'has_confirmed', 'has_used'];
/**
 * The keys are also the list of accepted actions. The points are an upper bound, since the contest
 * limit can reduce what is really awarded.
 */
const CONTEST_POINTS: Record<string, number> = { COMMUNICATION_CONFIRM: 10, EMAIL_BOOKING_SENDING: 5, PHONE_CALL: 2 };
/**
 * Counted in string length: 2000 passes and 2001 is refused.
 */
const MAX_TEXT_ANSWER = 2000;

interface FeedbackRow {
  uuid: string;
  user_uuid: string;
  entity_uuid: string;
  feedback_type: string;
  survey_uuid: string | null;
  entity_type: string | null;
  created_at: string;
}

/**
 * A null surveyUUID or entityType is left out of the answer and not sent as null.
 */
function feedbackJson(row: FeedbackRow) {
  return {
    uuid: row.uuid, userUUID: row.user_uuid, entityUUID: row.entity_uuid, feedbackType: row.feedback_type,
    ...(row.survey_uuid ? { surveyUUID: row.survey_uuid } : {}),
    ...(row.entity_type ? { entityType: row.entity_type } : {}),
    creationDate: row.created_at,
  };
}

/**
 * Lower-cases the id so that it compares equal to stored ones. Both reading and recording feedback
 * take their entity from here.
 */
function entityFromPath(request: FastifyRequest): string {
  const { uuid } = request.params as { uuid: string };
  if (!isUuid(uuid)) throw badRequest('The path must name an entity UUID');
  return uuid.toLowerCase();
}

/**
 * Splits, trims and removes duplicates, so "likes, likes,has_opened" gives likes and has_opened. A
 * stray comma leaves an empty item, which is refused as unknown. The error repeats at most 32
 * characters of the input.
 */
function feedbackTypes(value: string | undefined): string[] {
  if (value === undefined || value === '') throw badRequest('Parameter type is required');
  const types = [...new Set(value.split(',').map((t) => t.trim()))];
  for (const type of types) if (!FEEDBACK_TYPES.includes(type)) throw badRequest(`Unknown feedback type ${type.slice(0, 32)}`);
  return types;
}

/**
 * A question as stored: text, the labels and domain_of_answers hold JSON text, and survey_code
 * selects the branch of checkAnswers that applies.
 */
interface QuestionRow {
  uuid: string;
  text: string;
  required: number;
  sort_order: number;
  survey_code: number;
  date_time_type: string | null;
  text_type: string | null;
  positive_label: string | null;
  negative_label: string | null;
  domain_of_answers: string | null;
}

/**
 * Options nest for the questions answered row by row: there the outer option is the row and its
 * items are the choices within it.
 */
type Option = { id: number | string; text?: string; items?: Option[] };

/** Checks one question's answers against its type and domain; answers whether it holds an answer. */
function checkAnswers(question: QuestionRow, answers: unknown, label: string): boolean {
  // False means "nothing answered" and is not an error; the caller decides whether the question
  // allows that. A wrong answer throws instead. Missing, null, an empty list and a list of nulls
  // all count as nothing.
  if (answers === undefined || answers === null) return false;
  if (!Array.isArray(answers)) throw badRequest(`${label}.answers must be a list`);
  // Nulls are dropped before the checks, so the indexes in later messages count the remaining
  // answers: in [null, {id: 3}] the option is reported as answers[0].
  const given = answers.filter((a) => a !== null && a !== undefined);
  if (given.length === 0) return false;
  // Without a stored domain the list is empty, and then no option can match.
  const domain = (question.domain_of_answers ? JSON.parse(question.domain_of_answers) : []) as unknown[];
  // Finds the option by strict equality of the id, so "1" does not match 1, and ignores the text
  // that was sent. It returns the question's own option and not the client's object, which lets
  // the row check below read the allowed items from the survey.
  const option = (a: unknown, options: Option[], what: string): Option => {
    if (typeof a !== 'object' || a === null) throw badRequest(`${what} must be an option {id, text}`);
    const found = options.find((o) => o.id === (a as Option).id);
    if (!found) throw badRequest(`${what} is not one of the question's options`);
    return found;
  };
  switch (question.survey_code) {
    case 1: case 6: case 9:
      if (given.length !== 1) throw badRequest(`${label} takes one option`);
      option(given[0], domain as Option[], `${label}.answers[0]`);
      return true;
    case 2: {
      // Each answer must be an option of the question, and the set shows repeats: the ids 1, 2, 1
      // leave two entries for three answers.
      const ids = new Set(given.map((a, i) => option(a, domain as Option[], `${label}.answers[${i}]`).id));
      if (ids.size !== given.length) throw badRequest(`${label} repeats an option`);
      return true;
    }
    case 8: {
      // Each answer names a row and carries exactly one chosen item. A row may appear once, but
      // rows left out are not reported, so a partly filled grid counts as answered.
      const rows = new Set<unknown>();
      given.forEach((a, i) => {
        const row = option(a, domain as Option[], `${label}.answers[${i}]`);
        if (rows.has(row.id)) throw badRequest(`${label} answers a row twice`);
        rows.add(row.id);
        const items = (a as { items?: unknown }).items;
        if (!Array.isArray(items) || items.length !== 1) throw badRequest(`${label}.answers[${i}].items takes one option`);
        // Checked against the items of the matched row, not of the whole question; a row without
        // items accepts none.
        option(items[0], row.items ?? [], `${label}.answers[${i}].items[0]`);
      });
      return true;
    }
    case 7: {
      const value = given[0];
      // The domain is a list of numbers here, of which only the smallest and largest matter. With
      // [1, 5] the values 0, 1, 3.5 and 5 pass and 6 is refused.
      const scale = domain as number[];
      if (given.length !== 1 || typeof value !== 'number') throw badRequest(`${label} takes one number`);
      // An untouched slider sends 0, which counts as an answer of its own.
      if (value !== 0 && (value < Math.min(...scale) || value > Math.max(...scale))) throw badRequest(`${label} is outside the scale`);
      return true;
    }
    case 3: case 4: case 5: {
      const value = given[0];
      if (given.length !== 1 || typeof value !== 'string') throw badRequest(`${label} takes one text`);
      if (value.length > MAX_TEXT_ANSWER) throw badRequest(`${label} is too long`);
      // Only code 5 has to parse as a date. An empty text is let through, because the next line
      // reports it as no answer.
      if (question.survey_code === 5 && value !== '' && Number.isNaN(Date.parse(value))) throw badRequest(`${label} must be an ISO 8601 date`);
      // A text of blanks alone is valid but counts as nothing, so it does not satisfy a required
      // question.
      return value.trim() !== '';
    }
    default:
      // Reached only with a non-empty answer; an empty one to such a question has already returned
      // false.
      throw badRequest(`${label} cannot be answered`);
  }
}

/**
 * Registers the routes around a few shared helpers. Statements used by several handlers are
 * prepared once here, while visibility conditions are built on each call because they contain the
 * current time.
 */
export function registerEngagementRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Shared by recordFeedback and the survey response, so a change to the columns or their order
  // has to be made in both calls.
  const insertFeedback = db.prepare(`INSERT INTO feedback
    (uuid, organization_uuid, user_uuid, entity_uuid, entity_kind, feedback_type, survey_uuid, entity_type, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // A new record is read back through this, so the answer shows what was stored.
  const feedbackByUuid = db.prepare('SELECT * FROM feedback WHERE uuid = ?');

  /** A communication of the organisation that the user may see. */
  const communicationVisible = (uuid: string, organization: string, user: string): boolean => {
    // Built anew on each call: visibleTo fixes the current time in its arguments, and a filter
    // kept from registration would never let later publications in.
    const visible = visibleTo(user);
    return db.prepare(`SELECT 1 FROM communications c WHERE c.uuid = ? AND c.organization_uuid = ? AND ${visible.where.join(' AND ')}`)
      .get(uuid, organization, ...visible.args) !== undefined;
  };
  /** Feedback on other entities names a visible communication, a survey, or the caller's own authentication method. */
  const generalEntityExists = (uuid: string, organization: string, user: string): boolean =>
    communicationVisible(uuid, organization, user) ||
    db.prepare('SELECT 1 FROM surveys WHERE uuid = ? AND organization_uuid = ?').get(uuid, organization) !== undefined ||
    db.prepare('SELECT 1 FROM users WHERE uuid = ? AND auth_method_uuid = ?').get(user, uuid) !== undefined;

  /** Records one feedback of the caller, in their own name only. */
  const recordFeedback = (request: FastifyRequest, kind: 'communication' | 'general') => {
    const entity = entityFromPath(request);
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    partsParam(query, []);
    const body = objectBody(request);
    const caller = callerOf(request).userUUID;
    // The body has to name the caller, and the insert below uses the caller's id and not the one
    // from the body.
    requireCaller(stringField(body, 'userUUID', { max: 64 }), caller, 'userUUID');
    const type = stringField(body, 'feedbackType', { max: 32 })!;
    if (!FEEDBACK_TYPES.includes(type)) throw badRequest(`Unknown feedback type ${type}`);
    const survey = stringField(body, 'surveyUUID', { optional: true, max: 64 });
    if (survey !== undefined && !isUuid(survey)) throw badRequest('surveyUUID must be a UUID');
    // The entity type is read for general feedback only; on a communication a value sent by the
    // client is ignored and null is stored.
    const entityType = kind === 'general' ? stringField(body, 'entityType', { optional: true, max: 64 }) : undefined;
    if (kind === 'communication' ? !communicationVisible(entity, organization, caller) : !generalEntityExists(entity, organization, caller)) {
      throw notFound(`No ${kind === 'communication' ? 'communication' : 'entity'} ${entity}`);
    }
    if (ONCE_PER_ENTITY.includes(type)) {
      // The kind belongs to the match, so the same entity reached through the other route has a
      // record of its own. A second has_opened answers the first record with its old uuid and
      // date, while a second likes adds another row.
      const existing = db.prepare(`SELECT * FROM feedback WHERE user_uuid = ? AND entity_uuid = ? AND feedback_type = ?
        AND entity_kind = ? LIMIT 1`).get(caller, entity, type, kind) as FeedbackRow | undefined;
      if (existing) return feedbackJson(existing);
    }
    const uuid = newUuid();
    // The values follow the column order of insertFeedback. Missing optional fields become null.
    insertFeedback.run(uuid, organization, caller, entity, kind, type, survey?.toLowerCase() ?? null, entityType ?? null, nowIso());
    return feedbackJson(feedbackByUuid.get(uuid) as FeedbackRow);
  };

  /** The caller's own feedback of the given types, on one communication or on all. */
  const readFeedback = (request: FastifyRequest, entity: string | null) => {
    const query = queryOf(request);
    organizationFromQuery(ctx, request, query);
    partsParam(query, []);
    const caller = callerOf(request).userUUID;
    requireCaller(param(query, 'feedbackUserUUID'), caller, 'feedbackUserUUID');
    const types = feedbackTypes(param(query, 'type'));
    // A null entity switches the last condition off, which is how one statement serves one
    // communication or all; the entity is therefore bound twice. The kind is fixed, so general
    // feedback never appears here. The uuid settles the order of records made at the same time.
    const rows = db.prepare(`SELECT * FROM feedback WHERE user_uuid = ? AND entity_kind = 'communication'
      AND feedback_type IN (${types.map(() => '?').join(',')}) AND (? IS NULL OR entity_uuid = ?) ORDER BY created_at, uuid`)
      .all(caller, ...types, entity, entity) as FeedbackRow[];
    return { result: rows.map(feedbackJson) };
  };

  app.get('/api/communication/feedback/', async (request) => readFeedback(request, null));
  app.get('/api/communication/:uuid/feedback/', async (request) => readFeedback(request, entityFromPath(request)));
  app.post('/api/communication/:uuid/feedback/', async (request) => recordFeedback(request, 'communication'));
  // The kind passed by the two POST routes decides which entities are accepted and is stored with
  // the record.
  app.post('/api/feedback/:uuid/feedback/', async (request) => recordFeedback(request, 'general'));

  // Surveys
  app.get('/api/survey/', async (request) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    partsParam(query, ['questions']);
    // Lists active surveys only, while the read by uuid below sets no such condition. The name is
    // JSON text, so the order is that of the stored text.
    const rows = db.prepare('SELECT uuid, name FROM surveys WHERE organization_uuid = ? AND active = 1 ORDER BY name')
      .all(organization) as { uuid: string; name: string }[];
    return { result: rows.map((r) => ({ uuid: r.uuid, name: JSON.parse(r.name) })) };
  });

  // Used by the survey read and by the response check, so both work on the same questions.
  const questionsOf = db.prepare('SELECT * FROM survey_questions WHERE survey_uuid = ? ORDER BY position');
  app.get('/api/survey/:uuid', async (request) => {
    const { uuid } = request.params as { uuid: string };
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    // The result is not used: the questions are sent whether or not the part is named.
    partsParam(query, ['questions']);
    // A malformed uuid skips the query and ends in the same not-found answer as an unknown one.
    const survey = isUuid(uuid) ? db.prepare('SELECT uuid, name FROM surveys WHERE uuid = ? AND organization_uuid = ?')
      .get(uuid.toLowerCase(), organization) as { uuid: string; name: string } | undefined : undefined;
    if (!survey) throw notFound(`No survey ${uuid}`);
    // Stored JSON is parsed and flags become booleans. Labels that are not set are left out,
    // whereas a missing domain is sent as null.
    const questions = (questionsOf.all(survey.uuid) as QuestionRow[]).map((q) => ({
      uuid: q.uuid,
      text: JSON.parse(q.text),
      required: q.required === 1,
      order: q.sort_order,
      surveyCode: q.survey_code,
      dateTimeType: q.date_time_type,
      textType: q.text_type,
      ...(q.positive_label ? { positiveLabel: JSON.parse(q.positive_label) } : {}),
      ...(q.negative_label ? { negativeLabel: JSON.parse(q.negative_label) } : {}),
      domainOfAnswers: q.domain_of_answers ? JSON.parse(q.domain_of_answers) : null,
    }));
    return { uuid: survey.uuid, name: JSON.parse(survey.name), questions };
  });

  app.post('/api/survey/response/', async (request) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    partsParam(query, []);
    const body = objectBody(request);
    const caller = callerOf(request);
    requireCaller(stringField(body, 'userUUID', { max: 64 }), caller.userUUID, 'userUUID');
    const surveyUuid = stringField(body, 'surveyUUID', { max: 64 })!.toLowerCase();
    const communicationUuid = stringField(body, 'communicationUUID', { max: 64 })!.toLowerCase();
    if (!isUuid(surveyUuid) || !isUuid(communicationUuid)) throw badRequest('surveyUUID and communicationUUID must be UUIDs');
    const visible = visibleTo(caller.userUUID);
    const communication = db.prepare(`SELECT survey_uuid FROM communications c WHERE c.uuid = ? AND c.organization_uuid = ?
      AND ${visible.where.join(' AND ')}`).get(communicationUuid, organization, ...visible.args) as { survey_uuid: string | null } | undefined;
    if (!communication) throw notFound(`No communication ${communicationUuid}`);
    // Also fails when the communication has no survey, since null never equals the id. This check
    // ties the survey to a visible communication of the organisation, so the questions can then be
    // loaded by the survey id alone.
    if (communication.survey_uuid !== surveyUuid) throw badRequest('The communication does not carry that survey');
    const questions = new Map((questionsOf.all(surveyUuid) as QuestionRow[]).map((q) => [q.uuid, q]));
    const entries = body['responseAnswers'];
    if (!Array.isArray(entries)) throw badRequest('responseAnswers must be a list');
    // Collects what will be stored, by question uuid, and at the same time reveals a question
    // answered twice. Nothing is written until every entry has passed.
    const answered = new Map<string, unknown>();
    entries.forEach((entry, i) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw badRequest(`responseAnswers[${i}] must be an object`);
      const e = entry as Body;
      // An id that is not a text and an id that names no question both give undefined and end in
      // the same error.
      const question = typeof e['surveyQuestionUUID'] === 'string' ? questions.get(e['surveyQuestionUUID']) : undefined;
      if (!question) throw badRequest(`responseAnswers[${i}].surveyQuestionUUID names no question of the survey`);
      if (answered.has(question.uuid)) throw badRequest(`responseAnswers[${i}] answers a question twice`);
      const hasAnswer = checkAnswers(question, e['answers'], `responseAnswers[${i}]`);
      if (question.required === 1 && !hasAnswer) throw badRequest(`responseAnswers[${i}] answers a required question with nothing`);
      // An optional question sent without a real answer is stored as an empty list; otherwise the
      // client's answers are kept as they came.
      answered.set(question.uuid, hasAnswer ? e['answers'] : []);
    });
    // The loop above sees only the entries that were sent. If question A is required and only the
    // optional B arrives, B passes there and the missing A is caught here.
    for (const question of questions.values()) {
      if (question.required === 1 && !answered.has(question.uuid)) throw badRequest('A required question has no answer');
    }
    // The shared guest account answers as often as guests come; everybody else answers once.
    if (caller.userType !== 'GUEST' && db.prepare(`SELECT 1 FROM survey_responses WHERE survey_uuid = ? AND communication_uuid = ?
      AND user_uuid = ?`).get(surveyUuid, communicationUuid, caller.userUUID)) {
      throw conflict('The survey was already answered');
    }
    const uuid = newUuid();
    // One timestamp for the response, its feedback and the answer to the client.
    const now = nowIso();
    // Response, answers and feedback are stored together or not at all. If only the response row
    // survived a failure, the next attempt would be refused as already answered although its
    // answers were lost.
    db.transaction(() => {
      db.prepare('INSERT INTO survey_responses (uuid, survey_uuid, communication_uuid, user_uuid, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(uuid, surveyUuid, communicationUuid, caller.userUUID, now);
      const insert = db.prepare('INSERT INTO survey_answers (response_uuid, question_uuid, answers) VALUES (?, ?, ?)');
      // One row per question that was sent; optional questions left out of the request get none.
      for (const [question, answers] of answered) insert.run(uuid, question, JSON.stringify(answers));
      // The detail page tells an answered survey by a has_answered feedback naming the survey.
      insertFeedback.run(newUuid(), organization, caller.userUUID, communicationUuid, 'communication', 'has_answered', surveyUuid, null, now);
    })();
    return { uuid, surveyUUID: surveyUuid, communicationUUID: communicationUuid, userUUID: caller.userUUID, creationDate: now };
  });

  // Communities
  app.get('/api/community/', async (request) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    partsParam(query, []);
    const fields = searchFieldsParam(query, ['active', 'name']);
    const value = param(query, 'searchValue');
    if ((fields === undefined) !== (value === undefined)) throw badRequest('Parameters searchValue and searchFields go together');
    const where = ['organization_uuid = ?'];
    const args: unknown[] = [organization];
    // The conditions are joined with AND, unlike the search over communications, and one
    // searchValue serves all fields. Searching active and name for "true" finds active communities
    // whose name contains "true".
    for (const field of fields ?? []) {
      if (field === 'active') {
        if (value !== 'true' && value !== 'false') throw badRequest('searchValue must be true or false for active');
        where.push(`active = ${value === 'true' ? 1 : 0}`);
      } else {
        // Both sides are lower-cased, so the search ignores case, and instr matches anywhere in
        // the name.
        where.push('instr(lower(name), ?) > 0');
        args.push(value!.toLowerCase());
      }
    }
    // Without this parameter all matching communities of the organisation are listed; with it,
    // only those the caller or their children follow.
    const listUser = param(query, 'communityListUserUUID');
    let rows = db.prepare(`SELECT uuid, name, logo FROM communities WHERE ${where.join(' AND ')} ORDER BY position`)
      .all(...args) as { uuid: string; name: string; logo: string }[];
    if (listUser !== undefined) {
      requireCaller(listUser, callerOf(request).userUUID, 'communityListUserUUID');
      const available = availableCommunities(ctx, listUser.toLowerCase());
      // Filtering the finished rows keeps their order by position.
      rows = rows.filter((r) => available.has(r.uuid));
    }
    return absolutize({ result: rows }, originOf(request));
  });

  // Notification tokens: a device's push token belongs to whoever registered it last.
  const saveToken = (request: FastifyRequest, requireBodyUser: boolean) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    partsParam(query, []);
    const caller = callerOf(request).userUUID;
    requireCaller(param(query, 'userUUID'), caller, 'userUUID');
    const body = objectBody(request);
    // Only the PUT route sets this flag, so its body must name the caller as well; the POST route
    // does not look at that field.
    if (requireBodyUser) requireCaller(stringField(body, 'userUUID', { max: 64 }), caller, 'userUUID of the body');
    const token = body['notificationToken'];
    // Checks form only. A missing or null token passes here, and the branch below decides whether
    // the route accepts that.
    if (token !== null && token !== undefined && (typeof token !== 'string' || token.length > 512)) {
      throw badRequest('notificationToken must be a text of at most 512 characters');
    }
    const deviceType = stringField(body, 'deviceType', { max: 64 })!;
    if (typeof token === 'string' && token !== '') {
      // The token is the conflict key, so when a second user registers on the same device the row
      // moves to that user and no second row appears. The first user then no longer gets what is
      // sent to this token.
      db.prepare(`INSERT INTO notification_tokens (token, organization_uuid, user_uuid, device_type, updated_at) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (token) DO UPDATE SET user_uuid = excluded.user_uuid, device_type = excluded.device_type, updated_at = excluded.updated_at`)
        .run(token, organization, caller, deviceType, nowIso());
    } else if (!requireBodyUser) {
      // POST insists on a token. PUT without one writes nothing, leaves stored tokens alone and
      // answers with notificationToken null.
      throw badRequest('notificationToken is required');
    }
    return { notificationToken: typeof token === 'string' && token !== '' ? token : null, deviceType, userUUID: caller };
  };
  app.post('/api/notification/token/', async (request) => saveToken(request, false));
  app.put('/api/notification/token/', async (request) => saveToken(request, true));

  // Contest score: each action on each entity counts once.
  app.post('/api/contest/score', async (request) => {
    const query = queryOf(request);
    const organization = organizationFromQuery(ctx, request, query);
    const caller = callerOf(request).userUUID;
    requireCaller(param(query, 'userUUID'), caller, 'userUUID');
    const action = param(query, 'action');
    if (!action || CONTEST_POINTS[action] === undefined) {
      throw badRequest(`action must be one of ${Object.keys(CONTEST_POINTS).join(', ')}`);
    }
    // An absent value becomes a text and not null, because SQLite treats NULLs as distinct in
    // unique keys and repeats could then not be recognised.
    const extra = (param(query, 'extra') ?? '').toLowerCase();
    if (extra !== '' && !isUuid(extra)) throw badRequest('extra must be an entity UUID or empty');
    if (extra !== '' && !communicationVisible(extra, organization, caller)) throw notFound(`No communication ${extra}`);
    objectBody(request);
    const now = nowIso();
    // Both ends are inclusive. If contests overlap, the one that started last receives the points.
    const contest = db.prepare(`SELECT uuid, name, start_date, end_date, limit_score FROM contests
      WHERE organization_uuid = ? AND start_date <= ? AND end_date >= ? ORDER BY start_date DESC LIMIT 1`)
      .get(organization, now, now) as { uuid: string; name: string; start_date: string; end_date: string; limit_score: number } | undefined;
    if (!contest) throw notFound('No contest is running');
    // Declared outside because the transaction sets it and the answer reports it.
    let awarded = 0;
    // The total is read and raised in one transaction with the action. Were the action stored but
    // the score update lost, a retry would be ignored as a repeat and the points would never
    // arrive.
    db.transaction(() => {
      // The contest's limit caps the total: an action beyond it is recorded with the points still left, maybe none.
      const total = (db.prepare('SELECT total_score FROM contest_scores WHERE contest_uuid = ? AND user_uuid = ?')
        .get(contest.uuid, caller) as { total_score: number } | undefined)?.total_score ?? 0;
      // With a limit of 100 and a total of 95, an action worth 10 gives min(10, 5) = 5, and at 100
      // it gives 0. The inner maximum keeps the result from going negative if the total already
      // exceeds the limit.
      const points = Math.min(CONTEST_POINTS[action]!, Math.max(0, contest.limit_score - total));
      // A repeat is ignored by the insert and reports zero changes, so it earns nothing. This
      // depends on a unique key of the table that covers the action and its entity.
      const counted = db.prepare(`INSERT OR IGNORE INTO contest_actions (contest_uuid, user_uuid, action, extra, points, created_at)
        VALUES (?, ?, ?, ?, ?, ?)`).run(contest.uuid, caller, action, extra, points, now).changes === 1;
      awarded = counted ? points : 0;
      // The award is bound twice: as the starting total of a new row and as the increment of an
      // existing one. It runs even for zero points, so a score row is certain to exist for the
      // read below.
      db.prepare(`INSERT INTO contest_scores (uuid, contest_uuid, user_uuid, total_score) VALUES (?, ?, ?, ?)
        ON CONFLICT (contest_uuid, user_uuid) DO UPDATE SET total_score = total_score + ?`)
        .run(newUuid(), contest.uuid, caller, awarded, awarded);
    })();
    const score = db.prepare('SELECT uuid, total_score FROM contest_scores WHERE contest_uuid = ? AND user_uuid = ?')
      .get(contest.uuid, caller) as { uuid: string; total_score: number };
    // totalScore already includes this call, while points is only what this call added: 0 for a
    // repeat or once the limit is reached.
    return {
      uuid: score.uuid, contestUUID: contest.uuid, totalScore: score.total_score, action, points: awarded,
      contest: { uuid: contest.uuid, name: contest.name, startDate: contest.start_date, endDate: contest.end_date, limitScore: contest.limit_score },
    };
  });

}
