/** What the local server's development endpoint sends as a notification. */
export interface DevNotification {
  readonly title: string;
  readonly body?: string;
  readonly userUUID?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** Sends a notification through the local server; the answer is how many open apps it reached. */
export async function sendNotification(baseURL: string, notification: DevNotification): Promise<number> {
  const sent = await fetch(`${baseURL}/api/dev/push/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(notification),
  });
  return ((await sent.json()) as { delivered: number }).delivered;
}
