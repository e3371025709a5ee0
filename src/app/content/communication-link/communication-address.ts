/** The path of a communication's own address: "/communication/" and its UUID. */
export const COMMUNICATION_ADDRESS_PATH = 'communication';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The address at which the app opens this communication, on the app's own origin and base. */
export function communicationAddress(baseUri: string, communicationUUID: string): string {
  return new URL(`${COMMUNICATION_ADDRESS_PATH}/${encodeURIComponent(communicationUUID)}`, baseUri).toString();
}

/**
 * The communication UUID that an address names, if any: "/communication/<uuid>", or the detail
 * page's own address "/communicationDetail?uuid=<uuid>". Anything that is not a UUID is ignored.
 */
export function communicationUUIDOf(address: string, baseUri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, baseUri);
  } catch {
    return undefined;
  }
  const base = new URL(baseUri).pathname.replace(/\/?$/, '/');
  if (!url.pathname.startsWith(base)) return undefined;
  const segments = url.pathname.slice(base.length).split('/').filter((segment) => segment !== '');
  const candidate =
    segments.length === 2 && segments[0] === COMMUNICATION_ADDRESS_PATH
      ? safeDecode(segments[1])
      : segments.length === 1 && segments[0] === 'communicationDetail'
        ? (url.searchParams.get('uuid') ?? undefined)
        : undefined;
  return candidate !== undefined && UUID.test(candidate) ? candidate.toLowerCase() : undefined;
}

function safeDecode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
