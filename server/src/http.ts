// Reading query parameters and bodies: every value is checked before it reaches a statement.
import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden } from './errors.js';
import { isUuid } from './ids.js';

export type Query = Record<string, string | string[] | undefined>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** A parameter given at most once. */
export function param(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw badRequest(`Parameter ${name} is given more than once`);
  return value;
}

export function requiredParam(query: Query, name: string): string {
  const value = param(query, name);
  if (value === undefined || value === '') throw badRequest(`Parameter ${name} is required`);
  return value;
}

export function uuidParam(query: Query, name: string): string {
  const value = requiredParam(query, name);
  if (!isUuid(value)) throw badRequest(`Parameter ${name} must be a UUID`);
  return value;
}

/** A "true"/"false" parameter; undefined when absent. */
export function booleanParam(query: Query, name: string): boolean | undefined {
  const value = param(query, name);
  if (value === undefined) return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw badRequest(`Parameter ${name} must be true or false`);
}

/** The boolean reading of a text: "true", "yes", "1", "on" and any other non-empty text are true. */
export function readBoolean(text: string): boolean {
  const lower = text.trim().toLowerCase();
  if (['false', 'no', '0', 'off', ''].includes(lower)) return false;
  return true;
}

/** The values of every `parts` parameter, split at commas; each must be one of the allowed. */
export function partsParam(query: Query, allowed: readonly string[]): Set<string> {
  const raw = query['parts'];
  const values = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  const parts = new Set<string>();
  for (const value of values) {
    for (const part of value.split(',')) {
      const trimmed = part.trim();
      if (trimmed === '') continue;
      if (trimmed !== '*' && !allowed.includes(trimmed)) throw badRequest(`Unknown parts value: ${trimmed}`);
      parts.add(trimmed);
    }
  }
  return parts;
}

export function wants(parts: Set<string>, part: string): boolean {
  return parts.has('*') || parts.has(part);
}

export const MAX_PAGE_SIZE = 100;
export const DEFAULT_PAGE_SIZE = 20;

export interface Paging {
  readonly page: number;
  readonly size: number;
}

function positiveInteger(query: Query, name: string, fallback: number): number {
  const value = param(query, name);
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) throw badRequest(`Parameter ${name} must be a whole number from 1`);
  return Number(value);
}

/** Pages count from 1; a page larger than the cap is cut to the cap. */
export function pagingParams(query: Query): Paging {
  const page = positiveInteger(query, 'numberOfPage', 1);
  const size = Math.min(positiveInteger(query, 'numberOfPageElements', DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
  return { page, size };
}

export interface SortClause {
  readonly field: string;
  readonly descending: boolean;
}

/** More sort or search terms than this are refused: a longer list means nothing more and would only cost. */
export const MAX_SORT_TERMS = 8;
export const MAX_SEARCH_FIELDS = 10;

/** "field#DIR" entries, comma-separated, over every `sortBy` parameter; fields from the allowed list. */
export function sortParams(query: Query, allowed: readonly string[]): SortClause[] {
  const raw = query['sortBy'];
  const values = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  const clauses: SortClause[] = [];
  for (const value of values) {
    for (const entry of value.split(',')) {
      if (entry.trim() === '') continue;
      if (clauses.length === MAX_SORT_TERMS) throw badRequest(`sortBy takes at most ${MAX_SORT_TERMS} terms`);
      const [field, direction = 'ASC', ...rest] = entry.trim().split('#');
      if (rest.length > 0 || !allowed.includes(field!)) throw badRequest(`Cannot sort by ${entry}`);
      const upper = direction.toUpperCase();
      if (upper !== 'ASC' && upper !== 'DESC') throw badRequest(`Sort direction must be ASC or DESC: ${entry}`);
      clauses.push({ field: field!, descending: upper === 'DESC' });
    }
  }
  return clauses;
}

/** The comma-separated names of `searchFields`, each from the allowed list. */
export function searchFieldsParam(query: Query, allowed: readonly string[]): string[] | undefined {
  const value = param(query, 'searchFields');
  if (value === undefined) return undefined;
  const fields = value.split(',').map((f) => f.trim()).filter((f) => f !== '');
  if (fields.length === 0) throw badRequest('Parameter searchFields names no field');
  if (fields.length > MAX_SEARCH_FIELDS) throw badRequest(`searchFields takes at most ${MAX_SEARCH_FIELDS} fields`);
  for (const field of fields) if (!allowed.includes(field)) throw badRequest(`Cannot search by ${field}`);
  return fields;
}

/**
 * A user parameter in the form "user UUID|rest" (the bar arrives percent-encoded); the user part must be the
 * caller, since nobody reads on behalf of someone else. Answers the rest.
 */
export function callerParam(query: Query, name: string, caller: string): string | undefined {
  const value = param(query, name);
  if (value === undefined) return undefined;
  const [user, rest, ...more] = value.split('|');
  if (!isUuid(user) || more.length > 0) throw badRequest(`Parameter ${name} must be a user UUID, optionally followed by |`);
  if (user.toLowerCase() !== caller.toLowerCase()) throw forbidden(`Parameter ${name} must name the calling user`);
  return rest;
}

/** Checks that a plain user UUID parameter names the caller. */
export function requireCaller(value: string | undefined, caller: string, name: string): void {
  if (value === undefined || value === '') throw badRequest(`${name} is required`);
  if (!isUuid(value)) throw badRequest(`${name} must be a UUID`);
  if (value.toLowerCase() !== caller.toLowerCase()) throw forbidden(`${name} must name the calling user`);
}

// Bodies

export type Body = Record<string, unknown>;

export function objectBody(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a JSON object');
  return body as Body;
}

export function stringField(body: Body, name: string, options: { min?: number; max?: number; optional?: boolean } = {}):
  string | undefined {
  const value = body[name];
  if (value === undefined || value === null) {
    if (options.optional) return undefined;
    throw badRequest(`${name} is required`);
  }
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  const { min = options.optional ? 0 : 1, max = 256 } = options;
  if (value.length < min || value.length > max) throw badRequest(`${name} must be ${min} to ${max} characters long`);
  return value;
}

export function requiredString(body: Body, name: string, min = 1, max = 256): string {
  return stringField(body, name, { min, max })!;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function checkEmail(value: string, name: string): string {
  const trimmed = value.trim();
  if (trimmed.length > 254 || !EMAIL_PATTERN.test(trimmed)) throw badRequest(`${name} must be an e-mail address`);
  return trimmed;
}
