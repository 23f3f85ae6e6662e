import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  HTTP_CODE_UPDATE_APP,
  HTTP_CODE_UPDATE_APP_STORE,
  HttpService,
} from '../backend/http.service';
import { WsError, WsErrorKind } from '../backend/ws-error';
import { WsUrls } from '../backend/ws-urls';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { LocalStorageService } from '../core/local-storage.service';
import { LastAuthentication } from './last-authentication';

export const LAST_AUTHENTICATION_KEY = 'currentUser';
export const PROVIDER_LYF_PAY = 'LYF_PAY';

export interface AuthJwtResponse {
  statusWsResponse?: string;
  token?: { token?: string } | null;
  clientMail?: string | null;
  clientExterneId?: string | number | null;
}

export interface LierCompteResponse {
  statusWsResponse?: string;
}

const ERROR_KEYS: Record<number, string> = {
  10: 'login_servor_problem',
  11: 'login_session_expirated',
  12: 'login_invalid',
  13: 'login_account_expirated',
};

/** A failed token call, named by the key of its alert. */
function refusal(kind: WsErrorKind, key: string, status: number | null): WsError {
  return new WsError(kind, key, { key, status });
}

/** Session token calls, the session record "currentUser", logout. */
@Injectable({ providedIn: 'root' })
export class AuthentificationService {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);
  private readonly storage = inject(LocalStorageService);
  private readonly broadcaster = inject(Broadcaster);

  /** True when the last token call ended on an update status (426 or 427). */
  updateRequired = false;

  isAuthenticated(): boolean {
    return this.http.hasToken();
  }

  /** The stored session record; a missing or unreadable one is null. */
  async getLastAuthentication(): Promise<LastAuthentication | null> {
    try {
      return LastAuthentication.fromStored(await this.storage.fetch(LAST_AUTHENTICATION_KEY));
    } catch {
      return null;
    }
  }

  async isAuthenticatedByJwt(): Promise<boolean> {
    return !!(await this.getCurrentJWT());
  }

  async getCurrentJWT(): Promise<string | null> {
    return (await this.getLastAuthentication())?.jwt ?? null;
  }

  /** True when a token came; false without one or when an update is required. */
  async authenticateAndGetTokenWs(
    mail: string,
    password: string,
    supportNumero: string,
  ): Promise<boolean> {
    const body = JSON.stringify({ mail, password, supportNumero });
    this.updateRequired = false;
    let answer: { token?: unknown } | null;
    try {
      answer = await this.http.postHttpRequestWithoutToken<{ token?: unknown } | null>(
        this.urls.AUTHENTICATION_URL,
        body,
      );
    } catch (error) {
      this.handleError(error);
      return false;
    }
    const token = answer?.token;
    if (typeof token !== 'string' || !token) {
      return false;
    }
    await this.updateTokenWs(mail, token, null);
    return true;
  }

  /** The whole answer, whatever its status; undefined when an update is required. */
  async authenticateAndGetTokenWsByJWT(
    jwt: string,
    provider: string,
    supportNumero: string,
    createClient: boolean,
  ): Promise<AuthJwtResponse | undefined> {
    const body = JSON.stringify({ jwt, provider, supportNumero, createClient });
    this.updateRequired = false;
    let answer: AuthJwtResponse | null;
    try {
      answer = await this.http.postHttpRequestWithoutToken<AuthJwtResponse | null>(
        this.urls.AUTHENTICATION_TOKEN_JWT_URL,
        body,
      );
    } catch (error) {
      this.handleError(error);
      return undefined;
    }
    const token = answer?.token?.token;
    if (answer?.statusWsResponse === 'OK' && typeof token === 'string' && token) {
      await this.updateTokenWs(null, token, jwt);
    }
    return answer ?? {};
  }

  async lierCompteIdExterne(
    clientExterneId: string | number | null | undefined,
    provider: string,
    mail: string | null | undefined,
    password: string,
  ): Promise<LierCompteResponse | undefined> {
    const body = JSON.stringify({ clientExterneId, provider, mail, password });
    this.updateRequired = false;
    try {
      return (
        (await this.http.postHttpRequestWithoutToken<LierCompteResponse | null>(
          this.urls.AUTHENTICATION_TOKEN_LIER_URL,
          body,
        )) ?? {}
      );
    } catch (error) {
      this.handleError(error);
      return undefined;
    }
  }

  /**
   * Holds the token in the HTTP client and stores the session record. The stored record keeps
   * `mail` and `jwt` only: the token is never read back from storage.
   */
  async updateTokenWs(
    mail: string | null,
    token: string | null,
    jwt: string | null,
  ): Promise<void> {
    this.http.setToken(token);
    try {
      await this.storeSessionRecord(mail, jwt);
    } catch {
      console.log('Session record not stored');
    }
  }

  /** Rewrites the session record; the token held in the HTTP client is kept. */
  async storeSessionRecord(mail: string | null, jwt: string | null): Promise<void> {
    await this.storage.persist(LAST_AUTHENTICATION_KEY, new LastAuthentication(mail, null, jwt));
  }

  /** Forgets the token and the session record (a session refused after the token came). */
  async clearSession(): Promise<void> {
    this.http.setToken(null);
    await this.storage.removeItem(LAST_AUTHENTICATION_KEY).catch(() => undefined);
  }

  async logout(): Promise<void> {
    await this.clearSession();
    this.broadcaster.broadcast(EventKey.LOGOUT);
  }

  /** 426/427: the update service is told and the call ends quietly; otherwise fails with a `WsError` named by its key. */
  private handleError(error: unknown): void {
    this.updateRequired = false;
    if (
      error instanceof HttpErrorResponse &&
      (error.status === HTTP_CODE_UPDATE_APP || error.status === HTTP_CODE_UPDATE_APP_STORE)
    ) {
      this.updateRequired = true;
      this.broadcaster.broadcast(EventKey.UPDATE_APP, error.status);
      return;
    }
    // the failure object may hold the request body with the password: log its status only
    const status = error instanceof HttpErrorResponse ? error.status : 'no HTTP answer';
    console.log(`Erreur value=${JSON.stringify({ status })}`);
    const httpStatus = error instanceof HttpErrorResponse ? error.status : null;
    const body: unknown = error instanceof HttpErrorResponse ? HttpService.errorBody(error) : null;
    if (!body || typeof body !== 'object') {
      throw refusal('unknown', 'login_connection_impossible_inconnu', httpStatus);
    }
    const code = (body as { errorCode?: unknown }).errorCode;
    throw refusal(
      'refused',
      ERROR_KEYS[Number(code)] ?? 'login_connection_impossible_attempt',
      httpStatus,
    );
  }
}
