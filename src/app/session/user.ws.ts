/*
 * Carries the customer's account calls: login context, basic data, creation, update and closing.
 * The two answers that may hold a user pass through one conversion, so callers get the
 * application's User and not the back end's form. The login answer is also checked for its shape
 * first, and failures of the HTTP service pass through to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsError } from '../backend/ws-error';
import { WsUrls } from '../backend/ws-urls';
import { LoginAnswer } from '../core/login-answer';
import { TranslateService } from '../core/translate.service';
import { User, UserDto, dtoToUser } from '../core/user';

export interface BasicDataResponse {
  cguUrl?: string;
}

export interface AccountCreationResponse {
  accountCreationStatus?: string;
  userId?: number | string;
  errorMessagePassword?: string;
}

export interface UserDetailsResponse {
  statusWsResponse?: string;
  user?: User;
}

export interface AccountClosingResponse {
  accountClosingStatus?: string;
}

/**
 * An answer as it arrives, with the user still in the back end's form or null; withUser turns it
 * into T.
 */
type WithUserDto<T> = Omit<T, 'user'> & { user?: UserDto | null };

/**
 * The only identity members an update may send; a new one must be added here or it is silently
 * left out.
 */
const IDENTITY_MEMBERS = [
  'userLastName',
  'userFirstName',
  'userDateOfBirth',
  'phoneNumber',
  'codePaysTelephone',
  'street',
  'zipCode',
  'city',
  'codePays',
] as const;

/** Back-end client of the customer's account. */
@Injectable({ providedIn: 'root' })
export class UserWs {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);
  private readonly translate = inject(TranslateService);

  /** The customer's context; an answer that is no JSON object is refused (nobody logs in on it). */
  async connectUser(): Promise<LoginAnswer> {
    const answer = await this.http.postHttpRequest<unknown>(
      this.urls.CONNECT_URL,
      null,
      'connectUser',
    );
    // typeof gives "object" for null and for lists as well, so both need their own test.
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      console.log('get connectUser: the answer is not an object');
      const key = 'login_connection_impossible';
      // Carries the key beside the translated text, so a caller can tell the failure without
      // comparing texts.
      throw new WsError('server', this.translate.getTranslation(key), { key });
    }
    return UserWs.withUser(answer as WithUserDto<LoginAnswer>);
  }

  getBasicData(): Promise<BasicDataResponse> {
    return this.http.getHttpRequest<BasicDataResponse>(
      this.urls.GET_BASIC_DATA_URL,
      null,
      'getBasicData',
    );
  }

  /**
   * Sends one flat object: the identity members sit next to newsletter, without userId or the
   * identite level.
   */
  async updateUserDetails(user: User): Promise<UserDetailsResponse> {
    const sent: Record<string, unknown> = {};
    const identite = (user.identite ?? {}) as Record<string, unknown>;
    for (const member of IDENTITY_MEMBERS) {
      // Undefined means "not given" and is skipped; null is sent. With { city: null } the body has
      // city as null and no street.
      if (identite[member] !== undefined) {
        sent[member] = identite[member];
      }
    }
    // Tested against undefined so that false, a refusal of the newsletter, is still sent.
    if (user.newsletter !== undefined) {
      sent['newsletter'] = user.newsletter;
    }
    const answer = await this.http.postHttpRequest<WithUserDto<UserDetailsResponse>>(
      this.urls.UPDATE_USER_DETAILS_URL,
      { user: sent },
      'updateUserDetails',
    );
    return UserWs.withUser(answer);
  }

  createUser(mail: string, password: string): Promise<AccountCreationResponse> {
    return this.http.postHttpRequest<AccountCreationResponse>(
      this.urls.CREATE_USER_URL,
      { mail, password },
      'createUser',
    );
  }

  closeAccount(): Promise<AccountClosingResponse> {
    return this.http.deleteHttpRequest<AccountClosingResponse>(
      this.urls.CLOSE_ACCOUNT_URL,
      'closeAccount',
    );
  }

  /** Turns the back end's user object into a `User`; a missing one stays absent. */
  private static withUser<T extends { user?: User | null }>(answer: WithUserDto<T>): T {
    // Copies the answer and replaces only its user; without a user the same object is returned, so
    // a null user stays null.
    if (answer && answer.user) {
      return { ...answer, user: dtoToUser(answer.user) } as unknown as T;
    }
    return answer as unknown as T;
  }
}
