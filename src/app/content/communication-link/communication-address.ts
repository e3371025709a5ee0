/** The path of a communication's own address: "/communication/" and its UUID. */
export const COMMUNICATION_ADDRESS_PATH = 'communication';

const DETAIL_ROUTING_KEY = 'communicationDetail';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The address bar while the detail page shows a communication: its address followed by the detail
 * page's routing key, so that the page on screen is still read from the last segment.
 */
export function detailPagePath(communicationUUID: string, detailRoutingKey: string): string {
  return `/${COMMUNICATION_ADDRESS_PATH}/${encodeURIComponent(communicationUUID)}/${detailRoutingKey}`;
}

/** The address at which the app opens this communication, on the app's own origin and base. */
export function communicationAddress(baseUri: string, communicationUUID: string): string {
  return new URL(`${COMMUNICATION_ADDRESS_PATH}/${encodeURIComponent(communicationUUID)}`, baseUri).toString();
}

/**
 * The communication UUID that an address names, if any: "/communication/<uuid>", or the detail
 * page's address "/communication/<uuid>/communicationDetail". Anything that is not a UUID is ignored.
 */
export function communicationUUIDOf(address: string, baseUri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, baseUri);
  } catch {
    return undefined;
  }
  const own = new URL(baseUri);
  const base = own.pathname.replace(/\/?$/, '/');
  // Only the app's own addresses: another site's link is none of its business.
  if (url.origin !== own.origin || !url.pathname.startsWith(base)) return undefined;
  const segments = url.pathname.slice(base.length).split('/').filter((segment) => segment !== '');
  const named =
    segments[0] === COMMUNICATION_ADDRESS_PATH &&
    (segments.length === 2 || (segments.length === 3 && segments[2] === DETAIL_ROUTING_KEY));
  const candidate = named ? safeDecode(segments[1]) : undefined;
  return candidate !== undefined && UUID.test(candidate) ? candidate.toLowerCase() : undefined;
}

function safeDecode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
