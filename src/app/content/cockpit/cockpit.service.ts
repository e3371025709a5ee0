import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, defer, map, of, switchMap, tap } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { logger } from '../../platform/logging/logger';
import { isJsonObject } from '../../model/utils/json-values';

/** The structure type of the organisation's page of links. */
export const COCKPIT_STRUCTURE_TYPE = 'cockpit';
/** The cockpit's communications come with their values. */
export const COCKPIT_PARTS = 'values';

/** JSON keys the cockpit reads from the structure and its communications. */
export const COCKPIT_JSON_KEYS = {
  UUID: 'uuid',
  NAME: 'name',
  RESULT: 'result',
  VALUES: 'values',
  STRUCTURE_FIELD_NAME: 'structureFieldName',
  VALUE: 'value',
} as const;

/** A link of the cockpit: the communication's UUID and one entry per field (`image`, `label`, `url` ...). */
export interface CockpitElement {
  readonly uuid: string;
  readonly [fieldName: string]: unknown;
}

type JsonObject = Record<string, unknown>;

/** The organisation's page of links: its structure, found at start-up, and its elements. */
@Injectable({ providedIn: 'root' })
export class CockpitService {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);
  // A late subscriber, such as a page opened after start-up, gets the latest list at once.
  private readonly elements = new ReplaySubject<readonly CockpitElement[]>(1);
  private structure: JsonObject | undefined;

  /**
   * Finds the cockpit structure (the last of its type) and loads its elements; emits once whether
   * there are any. Never fails: a failure is one console line and false.
   */
  init(): Observable<boolean> {
    return this.dataProvider.getCommunicationStructures(undefined, { type: COCKPIT_STRUCTURE_TYPE }).pipe(
      map((structures) => {
        const last = structures.at(-1);
        if (!last) throw new Error('no cockpit structure');
        this.structure = last;
      }),
      switchMap(() => this.reloadElements()),
      map((list) => list.length > 0),
      catchError((error: unknown) => {
        logger.info('Error loading Cockpit Communications: ', error);
        return of(false);
      }),
    );
  }

  /** Loads the cockpit's elements afresh, emits them on `getElements()` and delivers them. */
  reloadElements(): Observable<readonly CockpitElement[]> {
    return defer(() => {
      const structureUUID = this.structure?.[COCKPIT_JSON_KEYS.UUID];
      if (typeof structureUUID !== 'string') throw new Error('no cockpit structure');
      return this.dataProvider.getCommunications(this.session.getUserUUID(), {
        structureUUID,
        structureType: COCKPIT_STRUCTURE_TYPE,
        parts: COCKPIT_PARTS,
      });
    }).pipe(
      map(toCockpitElements),
      tap((list) => this.elements.next(list)),
    );
  }

  getElements(): Observable<readonly CockpitElement[]> {
    return this.elements.asObservable();
  }

  /** The cockpit structure's name (a locale map), or none before it is found. */
  getName(): unknown {
    return this.structure?.[COCKPIT_JSON_KEYS.NAME];
  }
}

function toCockpitElements(body: unknown): CockpitElement[] {
  const result = isJsonObject(body) ? body[COCKPIT_JSON_KEYS.RESULT] : undefined;
  if (!Array.isArray(result)) throw new Error('no cockpit elements in the answer');
  return result.filter(isJsonObject).map(toCockpitElement);
}

/** One entry per value, named by its field; a later entry of the same name replaces an earlier one. */
function toCockpitElement(communication: JsonObject): CockpitElement {
  const values = communication[COCKPIT_JSON_KEYS.VALUES];
  const entries = (Array.isArray(values) ? values : [])
    .filter(isJsonObject)
    .filter((value) => typeof value[COCKPIT_JSON_KEYS.STRUCTURE_FIELD_NAME] === 'string')
    .map((value) => [value[COCKPIT_JSON_KEYS.STRUCTURE_FIELD_NAME] as string, value[COCKPIT_JSON_KEYS.VALUE]] as const);
  // fromEntries defines own members, so a field named like a prototype member stays a plain entry.
  const fields = Object.fromEntries(entries);
  return { ...fields, uuid: String(communication[COCKPIT_JSON_KEYS.UUID] ?? '') };
}
