import { HttpClient, HttpErrorResponse, HttpEventType, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import {
  Observable,
  TimeoutError,
  catchError,
  filter,
  firstValueFrom,
  map,
  tap,
  throwError,
  timeout,
} from 'rxjs';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { NetworkService } from '../core/network.service';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import { WsError, WsErrorKind } from './ws-error';

export const HTTP_CODE_TOKEN_EXPIRED = 401;
export const HTTP_CODE_UPDATE_APP = 426;
export const HTTP_CODE_UPDATE_APP_STORE = 427;

/** Longest wait for the answer of a JSON call. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Longest wait, during an upload, for the next progress event or the answer. */
export const UPLOAD_IDLE_TIMEOUT_MS = 120_000;

export type ProgressCallback = (percent: number) => void;

/** The back-end client: fixed headers, session token, one translated failure text. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(Platform);
  private readonly broadcaster = inject(Broadcaster);
  private readonly network = inject(NetworkService);
  private readonly translate = inject(TranslateService);
  private readonly version = inject(VersionService);
  private token: string | null = null;

  setToken(token: string | null | undefined): void {
    this.token = token ?? null;
  }

  hasToken(): boolean {
    return !!this.token;
  }

  getHttpRequest<T = unknown>(
    url: string,
    query: string | null | undefined,
    label: string,
  ): Promise<T> {
    const target = query ? `${url}?${query}` : url;
    const sent = this.token;
    return this.json<T>(this.http.get<T>(target, { headers: this.jsonHeaders(true) }), label, sent);
  }

  postHttpRequest<T = unknown>(url: string, body: unknown, label: string): Promise<T> {
    const text = JSON.stringify(body === undefined ? null : body);
    const sent = this.token;
    return this.json<T>(
      this.http.post<T>(url, text, { headers: this.jsonHeaders(true) }),
      label,
      sent,
    );
  }

  deleteHttpRequest<T = unknown>(url: string, label: string): Promise<T> {
    const sent = this.token;
    return this.json<T>(this.http.delete<T>(url, { headers: this.jsonHeaders(true) }), label, sent);
  }

  /**
   * Token calls: the body is a ready JSON text; failures come back unmapped. A call left without
   * answer fails like a lost connection (an HTTP failure without status).
   */
  postHttpRequestWithoutToken<T = unknown>(url: string, body: string): Promise<T> {
    const request = this.http.post<T>(url, body, { headers: this.jsonHeaders(false) }).pipe(
      timeout(REQUEST_TIMEOUT_MS),
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof TimeoutError
            ? new HttpErrorResponse({ error, status: 0, statusText: 'Timeout', url })
            : error,
        ),
      ),
    );
    return firstValueFrom(request);
  }

  /** Multipart upload; the callback gets the whole upload percentage when the total is known. */
  async postHttpRequestFormData<T = unknown>(
    url: string,
    form: FormData,
    label: string,
    _parser?: unknown,
    progress?: ProgressCallback,
  ): Promise<T> {
    const headers = new HttpHeaders({
      'Accept-Language': this.translate.getLang().trim(),
      'X-Authorization': this.bearer(),
      'X-Version': this.version.getAppFullIdentifier().trim(),
      // around the app's service worker, which would hide the upload's progress
      'ngsw-bypass': 'true',
    });
    const sent = this.token;
    const request = this.http
      .post<T>(url, form, { headers, reportProgress: true, observe: 'events' })
      .pipe(
        timeout(UPLOAD_IDLE_TIMEOUT_MS),
        tap((event) => {
          if (event.type === HttpEventType.UploadProgress && progress && event.total) {
            progress(Math.round((100 * event.loaded) / event.total));
          }
        }),
        filter((event) => event.type === HttpEventType.Response),
        map((event) => event.body as T),
      );
    return this.json<T>(request, label, sent, false);
  }

  /** Maps a failure to the text shown to the customer. */
  handleError(error: unknown, label: string): string {
    return this.toWsError(error, label, this.token).message;
  }

  /**
   * Maps a failure to the typed failure of the back-end client; announces 401, 426 and 427.
   * `sentToken` is the token the failed request carried: a 401 ends the session only when that
   * token is still the one held (a late answer of an earlier session leaves a newer one alone).
   */
  toWsError(error: unknown, label: string, sentToken: string | null): WsError {
    if (error instanceof WsError) {
      return error;
    }
    if (error instanceof TimeoutError) {
      console.log(`get ${label}: no answer in time`);
      return this.keyed('timeout', 'General_error_ws_connection', null, error);
    }
    if (error instanceof HttpErrorResponse) {
      console.log(`get ${label}: HTTP error answer ${error.status}`);
      const status = error.status;
      if (status === HTTP_CODE_UPDATE_APP || status === HTTP_CODE_UPDATE_APP_STORE) {
        this.broadcaster.broadcast(EventKey.UPDATE_APP, status);
        return this.keyed('update', 'General_InProgress', status, error);
      }
      if (status === HTTP_CODE_TOKEN_EXPIRED) {
        if (sentToken === this.token) {
          this.token = null;
          this.broadcaster.broadcast(EventKey.UNAUTHORIZED);
        } else {
          console.log(`get ${label}: 401 of an earlier session, ignored`);
        }
        return this.keyed('unauthorized', 'Session_invalid', status, error);
      }
      if (!this.network.isConnected()) {
        return this.keyed('offline', 'General_error_ws_connection', status, error);
      }
      console.log('Response, error non reconnu');
      // the server's own words in parentheses, when it sent any
      const connection = this.translate.getTranslation('General_error_ws_connection');
      const serverText = HttpService.serverErrorText(error).trim();
      const text = serverText ? `${connection} (${serverText})` : connection;
      return new WsError('server', text, { status, cause: error });
    }
    if (error instanceof Error && error.message) {
      console.log(`get ${label}: application error ${error.message}`);
      return new WsError('application', error.message, { cause: error });
    }
    return this.keyed('unknown', 'General_error_ws', null, error);
  }

  /** A failure named by a key; its text is the translation, or the generic error while none is known. */
  private keyed(kind: WsErrorKind, key: string, status: number | null, cause: unknown): WsError {
    const text =
      this.translate.getTranslation(key) || this.translate.getTranslation('General_error_ws');
    return new WsError(kind, text, { key, status, cause });
  }

  /** The failure's body, parsed when it came as JSON text; null when it cannot be read. */
  static errorBody(error: HttpErrorResponse): unknown {
    const body: unknown = error.error;
    if (typeof body !== 'string') {
      return body ?? null;
    }
    try {
      return body ? JSON.parse(body) : null;
    } catch {
      return null;
    }
  }

  /** The `error` member of the failure's JSON body, or the empty text. */
  static serverErrorText(error: HttpErrorResponse): string {
    const body = HttpService.errorBody(error);
    const member =
      body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
    return typeof member === 'string' ? member : '';
  }

  /** The answer of a request, in time; `withTimeout` false when the request sets its own. */
  private async json<T>(
    request: Observable<T>,
    label: string,
    sentToken: string | null,
    withTimeout = true,
  ): Promise<T> {
    let answer: T;
    try {
      answer = await firstValueFrom(
        withTimeout ? request.pipe(timeout(REQUEST_TIMEOUT_MS)) : request,
      );
    } catch (error) {
      throw this.toWsError(error, label, sentToken);
    }
    return (answer ?? {}) as T;
  }

  private bearer(): string {
    return `Bearer ${this.token ?? ''}`;
  }

  private jsonHeaders(withToken: boolean): HttpHeaders {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Accept-Language': this.translate.getLang().trim(),
      'X-Version': this.version.getAppFullIdentifier().trim(),
    };
    if (withToken) {
      headers['X-Authorization'] = this.bearer();
    } else {
      headers['X-Requested-With'] = 'XMLHttpRequest';
    }
    headers['X-Platform'] = this.platform.platforms().join(',');
    return new HttpHeaders(headers);
  }
}
