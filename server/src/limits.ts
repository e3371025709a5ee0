// Attempt limits on the routes that guess or spend something: login, password recovery, registration and lookups.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './errors.js';

/** How many attempts a window allows. */
export interface AttemptLimit {
  readonly max: number;
  readonly windowMs: number;
}

const MINUTE = 60_000;

/** The limits of each family; a client address and, where one is named, the account count separately. */
export const ATTEMPT_LIMITS = {
  /** Login attempts of one client address. */
  loginPerAddress: { max: 30, windowMs: MINUTE },
  /** Wrong passwords for one username; a successful login does not count. */
  loginPerUsername: { max: 10, windowMs: MINUTE },
  recoveryPerAddress: { max: 10, windowMs: MINUTE },
  /** Reset mails asked for one account. */
  recoveryPerAccount: { max: 5, windowMs: 15 * MINUTE },
  registrationPerAddress: { max: 30, windowMs: MINUTE },
  lookupPerAddress: { max: 60, windowMs: MINUTE },
} as const satisfies Record<string, AttemptLimit>;

export type LimitName = keyof typeof ATTEMPT_LIMITS;

type Check = (request: FastifyRequest, options?: { refund?: boolean }) => Promise<{ isExceeded?: boolean; ttlInSeconds?: number }>;

/** Counts attempts through the rate-limit plugin; `reset` forgets every count (the development reset calls it). */
export class AttemptLimiter {
  /** Part of every key: a reset starts a new generation, and the old counts expire on their own. */
  private generation = 0;
  private readonly checks = new Map<LimitName, Check>();
  /** The subject of the request being counted (an address, a username); read by the key generator. */
  private readonly subjects = new WeakMap<FastifyRequest, string>();

  constructor(app: FastifyInstance) {
    for (const [name, limit] of Object.entries(ATTEMPT_LIMITS) as [LimitName, AttemptLimit][]) {
      this.checks.set(name, app.createRateLimit({
        max: limit.max,
        timeWindow: limit.windowMs,
        keyGenerator: (request) => `${this.generation}:${name}:${this.subjects.get(request) ?? request.ip}`,
      }) as Check);
    }
  }

  /**
   * Counts one attempt of `subject` (the client address when absent); beyond the limit answers 429 with
   * Retry-After.
   */
  async count(name: LimitName, request: FastifyRequest, reply: FastifyReply, subject?: string): Promise<void> {
    const result = await this.run(name, request, subject, false);
    if (result.isExceeded) {
      const seconds = Math.max(1, result.ttlInSeconds ?? Math.ceil(ATTEMPT_LIMITS[name].windowMs / 1000));
      reply.header('retry-after', String(seconds));
      throw new ApiError(429, `Too many attempts; try again in ${seconds} seconds`);
    }
  }

  /** Gives back an attempt counted by `count`, as when a login succeeds. */
  async refund(name: LimitName, request: FastifyRequest, subject?: string): Promise<void> {
    await this.run(name, request, subject, true);
  }

  reset(): void {
    this.generation++;
  }

  private async run(name: LimitName, request: FastifyRequest, subject: string | undefined, refund: boolean) {
    const check = this.checks.get(name)!;
    if (subject === undefined) this.subjects.delete(request);
    else this.subjects.set(request, subject);
    try {
      return await check(request, refund ? { refund: true } : undefined);
    } finally {
      this.subjects.delete(request);
    }
  }
}
