import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

/** How a response body is read: parsed as JSON (the default) or kept as text. */
export type ResponseBodyType = 'json' | 'text';

/**
 * The app's thin HTTP wrapper. Each call returns a cold stream: it sends its request when it is
 * subscribed to (once per subscription), emits the body once and completes, or fails with the text
 * that the request handling made of the failure. Bodies are `unknown`: readers check their shape.
 */
@Injectable({ providedIn: 'root' })
export class KelvoHttpModule {
  private readonly http = inject(HttpClient);

  get(url: string): Observable<unknown>;
  get(url: string, responseType: 'text'): Observable<string>;
  get(url: string, responseType?: ResponseBodyType): Observable<unknown>;
  get(url: string, responseType: ResponseBodyType = 'json'): Observable<unknown> {
    return responseType === 'text' ? this.http.get(url, { responseType: 'text' }) : this.http.get<unknown>(url);
  }

  /** POST with the body sent as JSON. */
  post(url: string, body: unknown): Observable<unknown> {
    return this.http.post<unknown>(url, body);
  }

  /** PUT with the body sent as JSON. */
  put(url: string, body: unknown): Observable<unknown> {
    return this.http.put<unknown>(url, body);
  }
}
