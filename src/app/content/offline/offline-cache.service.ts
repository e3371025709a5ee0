import { Injectable, inject, signal } from '@angular/core';
import { ENV } from '../../config/env.token';
import { EnvironmentSettings } from '../../config/environment-settings';
import { OfflineRecordEntry, OfflineRecordStore } from '../../platform/storage/offline-record-store';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../../shell/events/events-emitter.service';
import { logger } from '../../platform/logging/logger';

/** At most this many answers are kept, over all owners; the oldest go first. */
export const OFFLINE_CACHE_MAX_ENTRIES = 150;
/** An answer larger than this (in characters of JSON) is not kept. */
export const OFFLINE_CACHE_MAX_ENTRY_SIZE = 400_000;
/** At most this many characters are kept over all answers; the oldest go first. */
export const OFFLINE_CACHE_MAX_TOTAL_SIZE = 8_000_000;

/** The owner of the guest's answers; a logged user's answers are "user:" and the user's UUID. */
export const GUEST_OWNER = 'guest';
const USER_OWNER_PREFIX = 'user:';

/** Answers that only make sense fresh: a promotion code is made on the server when it is asked for. */
const NEVER_KEPT = ['promo-code-generate'];

/** A kept answer and when it arrived. */
export interface OfflineHit {
  readonly body: unknown;
  readonly storedAt: number;
}

/**
 * Keeps the content answers of the backend on the device, per user, so that the main page's tabs
 * and lists and the communications a member opened can be shown without a network. The store is
 * bounded, and a user's answers go at logout. Also knows since when the screen shows kept answers.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCacheService {
  private readonly env = inject(ENV);
  private readonly store = inject(OfflineRecordStore);
  private readonly session = inject(UserSettingsService);
  private readonly keptSince = signal<number | undefined>(undefined);
  /** Writes and removals run one after the other, so that the bounds see every record. */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * What the store holds, without the bodies: read from the store once, then kept up to date here,
   * so that a write does not read every record back.
   */
  private index: Map<string, OfflineRecordEntry> | undefined;

  /** The time of the oldest kept answer shown since the last fresh one; none while all is fresh. */
  readonly showingKeptSince = this.keptSince.asReadonly();

  constructor() {
    inject(EventsEmitterService)
      .getLogoutObservable()
      .subscribe(() => void this.clearUsers());
  }

  /** True for the GET answers worth keeping: content, configuration and the user's own record. */
  isKept(url: string): boolean {
    if (NEVER_KEPT.some((part) => url.includes(part))) return false;
    if (contentBases(this.env).some((base) => url.startsWith(base))) return true;
    const user = this.session.getUserUUID();
    return !this.isGuest() && !!user && url.startsWith(`${this.env.usersUrl}${encodeURIComponent(user)}`);
  }

  /** Keeps an answer for the current owner, within the bounds. */
  keep(url: string, body: unknown): Promise<void> {
    const owner = this.owner();
    // A fresh answer: what the screens load from now on is current again.
    this.keptSince.set(undefined);
    // Measured and written after the answer has gone on to its caller.
    return this.serialised(async () => {
      const size = sizeOf(body);
      if (size === undefined || size > OFFLINE_CACHE_MAX_ENTRY_SIZE) return;
      const index = await this.readIndex();
      const record = { key: keyOf(owner, url), owner, storedAt: Date.now(), body, size };
      await this.store.put(record);
      index.set(record.key, { key: record.key, owner, storedAt: record.storedAt, size });
      await this.enforceBounds(index);
    });
  }

  /** The current owner's kept answer for the address, and marks the screen as showing kept content. */
  async read(url: string): Promise<OfflineHit | undefined> {
    let record;
    try {
      record = await this.store.get(keyOf(this.owner(), url));
    } catch {
      return undefined;
    }
    if (!record) return undefined;
    const since = this.keptSince();
    if (since === undefined || record.storedAt < since) this.keptSince.set(record.storedAt);
    return { body: record.body, storedAt: record.storedAt };
  }

  /** Drops every logged user's answers; the guest's stay, they hold nothing personal. */
  clearUsers(): Promise<void> {
    return this.serialised(async () => {
      const index = await this.readIndex();
      const dropped = [...index.values()].filter((entry) => entry.owner.startsWith(USER_OWNER_PREFIX)).map((entry) => entry.key);
      await this.store.remove(dropped);
      for (const key of dropped) index.delete(key);
    });
  }

  private owner(): string {
    const user = this.session.getUserUUID();
    return this.isGuest() || !user ? GUEST_OWNER : `${USER_OWNER_PREFIX}${user}`;
  }

  private isGuest(): boolean {
    const token = this.session.getToken();
    return !token || token === this.env.guestUserToken;
  }

  private async readIndex(): Promise<Map<string, OfflineRecordEntry>> {
    this.index ??= new Map((await this.store.entries()).map((entry) => [entry.key, entry]));
    return this.index;
  }

  private async enforceBounds(index: Map<string, OfflineRecordEntry>): Promise<void> {
    let total = 0;
    for (const entry of index.values()) total += entry.size;
    if (index.size <= OFFLINE_CACHE_MAX_ENTRIES && total <= OFFLINE_CACHE_MAX_TOTAL_SIZE) return;
    const newestFirst = [...index.values()].sort((a, b) => b.storedAt - a.storedAt);
    const dropped: OfflineRecordEntry[] = [];
    let kept = 0;
    newestFirst.forEach((entry, position) => {
      kept += entry.size;
      if (position >= OFFLINE_CACHE_MAX_ENTRIES || kept > OFFLINE_CACHE_MAX_TOTAL_SIZE) dropped.push(entry);
    });
    await this.store.remove(dropped.map((entry) => entry.key));
    for (const entry of dropped) index.delete(entry.key);
  }

  /** Runs after every earlier write; a failing store only loses the offline copy. */
  private serialised(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work).catch((error: unknown) => {
      // The store and the index may now differ: the index is read again next time.
      this.index = undefined;
      logger.warn('offline cache -> %s', String(error));
    });
    this.queue = next;
    return next;
  }
}

function contentBases(env: EnvironmentSettings): string[] {
  return [
    env.structuresUrl,
    env.communicationsUrl,
    env.organizationUrl,
    env.groupsUrl,
    env.communityUrl,
    env.featureForCommunicationsUrl,
    env.surveyUrl,
  ].filter((base): base is string => typeof base === 'string' && base !== '');
}

function keyOf(owner: string, url: string): string {
  return `${owner} ${url}`;
}

function sizeOf(body: unknown): number | undefined {
  if (typeof body === 'string') return body.length;
  try {
    return JSON.stringify(body)?.length;
  } catch {
    return undefined;
  }
}
