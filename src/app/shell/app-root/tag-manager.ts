import { DATA_LAYER_NAME } from '../navigation/analytics.service';

/** Address of the tag manager's container script. */
export const TAG_MANAGER_SCRIPT_URL = 'https://www.googletagmanager.com/gtm.js';

/**
 * Inserts the tag manager's loader for the container as the first element of the head: the data
 * layer "dataLayer" with its start event, and the container script loaded asynchronously.
 */
export function installTagManager(document: Document, containerId: string): void {
  const window = document.defaultView as (Window & Record<string, unknown>) | null;
  if (!window) return;
  const layer = Array.isArray(window[DATA_LAYER_NAME]) ? (window[DATA_LAYER_NAME] as unknown[]) : [];
  window[DATA_LAYER_NAME] = layer;
  layer.push({ 'gtm.start': Date.now(), event: 'gtm.js' });
  const script = document.createElement('script');
  script.async = true;
  script.src = `${TAG_MANAGER_SCRIPT_URL}?id=${encodeURIComponent(containerId)}`;
  document.head.insertBefore(script, document.head.firstChild);
}
