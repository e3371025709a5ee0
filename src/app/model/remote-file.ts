import { Observable, Subscription } from 'rxjs';

/** Size and type of a file as its server reports them; an empty text means unknown. */
export interface RemoteFileProperties {
  readonly size: string;
  readonly mime: string;
}

/** Something that can look up the properties of a file on its server. */
export interface RemoteFilePropertiesSource {
  extractRemoteFileProperties(url: string): Observable<RemoteFileProperties>;
}

/** JSON keys of the documents the backend sends, both among a user's values and as general documents. */
export const DOCUMENT_JSON_KEYS = {
  ATTACHMENT: 'attachment',
  ATTACHMENT_NAME: 'attachment_name',
  ATTACHMENT_SRC: 'attachment_src',
  ATTACHMENT_SIZE: 'attachment_size',
} as const;

/** What the size and the type show until something better is known. */
export const UNKNOWN_FILE_PROPERTY = '-';

const ATTACHMENT_TYPE = 'ATTACHMENT';

/** File types that are shown by their extension before the server has been asked. */
export const KNOWN_EXTENSIONS: ReadonlySet<string> = new Set([
  'aac', 'avi', 'azw', 'bin', 'bmp', 'bz', 'bz2', 'css', 'csv', 'doc', 'docx', 'epub', 'gz', 'gif',
  'html', 'ico', 'ics', 'jar', 'jpeg', 'jpg', 'js', 'json', 'mp3', 'mpeg', 'odp', 'ods', 'odt', 'oga',
  'ogv', 'ogx', 'png', 'pdf', 'php', 'ppt', 'pptx', 'rar', 'rtf', 'sh', 'svg', 'tar', 'tif', 'tiff',
  'ts', 'txt', 'vsd', 'wav', 'weba', 'webm', 'webp', 'woff', 'woff2', 'xhtml', 'xls', 'xlsx', 'xml',
  'zip', '3gp', '7z',
]);

const TRAILING_EXTENSION = /\.([A-Za-z0-9]+)$/;

/**
 * The file type named by the very end of a URL: a known extension written exactly so (lower case),
 * otherwise "-". It only stands until the server's own content type arrives from the HEAD answer.
 */
export function mimeFromUrl(url: string): string {
  const extension = TRAILING_EXTENSION.exec(url)?.[1];
  return extension !== undefined && KNOWN_EXTENSIONS.has(extension) ? extension : UNKNOWN_FILE_PROPERTY;
}

/** A downloadable file: a communication's attachment or a user's document. */
export class RemoteFile {
  constructor(
    readonly Name: string | undefined,
    readonly Url: string,
    private size: string,
    private mime: string,
    readonly LastUpdate: Date | undefined,
  ) {}

  /** The size as shown to the user, such as "1.5Kb", or "-". */
  get Size(): string {
    return this.size;
  }

  /** The type as shown to the user: an extension such as "pdf", the server's content type, or "-". */
  get Mime(): string {
    return this.mime;
  }

  getType(): string {
    return ATTACHMENT_TYPE;
  }

  /** Takes over the properties that are known; an empty text keeps what the file had. */
  setRemoteFileProperties(properties: RemoteFileProperties): void {
    if (properties.size) this.size = properties.size;
    if (properties.mime) this.mime = properties.mime;
  }

  /** Asks the file's server for its properties and takes them over when they arrive. */
  addRemoteFileProperties(source: RemoteFilePropertiesSource): Subscription {
    return source
      .extractRemoteFileProperties(this.Url)
      .subscribe((properties) => this.setRemoteFileProperties(properties));
  }
}

/** Builds a `RemoteFile`; the size starts unknown and the type comes from the URL's extension. */
export class RemoteFileBuilder {
  private size = UNKNOWN_FILE_PROPERTY;
  private lastUpdate: Date | undefined;

  constructor(
    private readonly name: string | undefined,
    private readonly url: string,
    private readonly properties?: RemoteFileProperties,
  ) {}

  withLastUpdate(lastUpdate: Date | undefined): this {
    this.lastUpdate = lastUpdate;
    return this;
  }

  withSize(size: string): this {
    this.size = size;
    return this;
  }

  build(): RemoteFile {
    const file = new RemoteFile(this.name, this.url, this.size, mimeFromUrl(this.url), this.lastUpdate);
    if (this.properties) file.setRemoteFileProperties(this.properties);
    return file;
  }
}
