import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** What a notification carries to the browser, as a phone's push service delivers it. */
export interface PushPayload {
  readonly title: string;
  readonly body: string;
  readonly message: string;
  readonly additionalData: Record<string, unknown>;
}

const HEARTBEAT_MS = 20000;

/** The development push channel: browsers subscribe with Server-Sent Events and get a registration id. */
export class PushHub {
  private readonly clients = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => this.broadcastComment('keep-alive'), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  static newRegistrationId(): string {
    return `web-${randomBytes(16).toString('hex')}`;
  }

  /** Keeps the stream open and sends the "registration" event with the id. */
  subscribe(registrationId: string, response: ServerResponse): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.write('retry: 3000\n\n');
    let set = this.clients.get(registrationId);
    if (!set) this.clients.set(registrationId, (set = new Set()));
    set.add(response);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0 && this.clients.get(registrationId) === set) this.clients.delete(registrationId);
    });
    this.send(response, 'registration', { registrationId });
  }

  /** Number of open streams, per registration id when one is given. */
  connected(registrationId?: string): number {
    if (registrationId !== undefined) return this.clients.get(registrationId)?.size ?? 0;
    let n = 0;
    for (const set of this.clients.values()) n += set.size;
    return n;
  }

  /** Delivers to every stream of the given ids (all streams when none are given); answers how many got it. */
  deliver(payload: PushPayload, registrationIds?: string[]): number {
    let delivered = 0;
    const targets = registrationIds
      ? registrationIds.map((id) => this.clients.get(id)).filter((s): s is Set<ServerResponse> => !!s)
      : [...this.clients.values()];
    for (const set of targets) {
      for (const response of set) {
        this.send(response, 'notification', payload);
        delivered++;
      }
    }
    return delivered;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.clients.values()) for (const response of set) response.end();
    this.clients.clear();
  }

  private send(response: ServerResponse, event: string, data: unknown): void {
    response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  private broadcastComment(text: string): void {
    for (const set of this.clients.values()) for (const response of set) response.write(`: ${text}\n\n`);
  }
}
