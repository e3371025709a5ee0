import type { Page, Request } from '@playwright/test';

/** One API request the page sent, with the status of its answer once it came. */
export interface LoggedRequest {
  readonly method: string;
  readonly url: string;
  status?: number;
}

/** Records every API request of the page, in the order sent; the answers fill in their status. */
export function recordApiRequests(page: Page): LoggedRequest[] {
  const log: LoggedRequest[] = [];
  const entries = new Map<Request, LoggedRequest>();
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/')) return;
    const entry: LoggedRequest = { method: request.method(), url: request.url() };
    entries.set(request, entry);
    log.push(entry);
  });
  page.on('response', (response) => {
    const entry = entries.get(response.request());
    if (entry) entry.status = response.status();
  });
  return log;
}

/** The requests (method and URL) that were sent more than once, with their count. */
export function repeatedRequests(log: readonly LoggedRequest[]): string[] {
  const counts = new Map<string, number>();
  for (const { method, url } of log) counts.set(`${method} ${url}`, (counts.get(`${method} ${url}`) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([request, count]) => `${count}× ${request}`);
}
