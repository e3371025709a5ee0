import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, shareReplay } from 'rxjs';
import { RemoteFileProperties, RemoteFilePropertiesSource } from '../model/remote-file';

const CONTENT_LENGTH_HEADER = 'Content-Length';
const CONTENT_TYPE_HEADER = 'Content-Type';

const NO_PROPERTIES: RemoteFileProperties = { size: '', mime: '' };

/** How many files' answers are kept; beyond it the one used longest ago is forgotten. */
export const REMEMBERED_FILES = 300;

/** Units of a file size, from the largest down, with the number of bytes of each. */
const SIZE_UNITS: readonly { readonly unit: string; readonly bytes: number }[] = [
  { unit: 'TB', bytes: 1024 ** 4 },
  { unit: 'GB', bytes: 1024 ** 3 },
  { unit: 'MB', bytes: 1024 ** 2 },
  { unit: 'Kb', bytes: 1024 },
];

/** Looks up the size and type of files on their own servers. */
@Injectable({ providedIn: 'root' })
export class RemoteFileService implements RemoteFilePropertiesSource {
  // Built on the bare backend: files live on outside servers that must never see the app's bearer token.
  private readonly http = new HttpClient(inject(HttpBackend));
  /**
   * One answer per file, the same attachment showing in several lists and on its detail; in the
   * order of last use (a Map keeps insertion order), so the first entry is the one to forget.
   */
  private readonly answers = new Map<string, Observable<RemoteFileProperties>>();

  /**
   * Sends a HEAD request for the file and emits its formatted size and content type once.
   * A header that is missing, or a request that fails, gives empty texts; a failed request is
   * asked again next time, an answered one is not.
   */
  extractRemoteFileProperties(url: string): Observable<RemoteFileProperties> {
    const known = this.answers.get(url);
    if (known) {
      this.answers.delete(url);
      this.answers.set(url, known);
      return known;
    }
    const answer = this.http.head(url, { observe: 'response' }).pipe(
      map((response) => ({
        size: RemoteFileService.formatFileSize(readLength(response.headers.get(CONTENT_LENGTH_HEADER))) ?? '',
        mime: response.headers.get(CONTENT_TYPE_HEADER) ?? '',
      })),
      catchError(() => {
        if (this.answers.get(url) === answer) this.answers.delete(url);
        return of(NO_PROPERTIES);
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.answers.set(url, answer);
    if (this.answers.size > REMEMBERED_FILES) this.answers.delete(this.answers.keys().next().value!);
    return answer;
  }

  /** A byte count as the user reads it ("512b", "1.5Kb", "4.77MB"); none for 0 or a missing count. */
  static formatFileSize(bytes: number | undefined): string | undefined {
    if (bytes === undefined || !Number.isFinite(bytes) || bytes <= 0) return undefined;
    const unit = SIZE_UNITS.find((candidate) => bytes >= candidate.bytes);
    if (!unit) return `${bytes}b`;
    return `${Math.round((bytes / unit.bytes) * 100) / 100}${unit.unit}`;
  }
}

function readLength(header: string | null): number | undefined {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header);
}
