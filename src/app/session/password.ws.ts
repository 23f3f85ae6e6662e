/*
 * Sends the password requests to the back end, each as a POST whose last argument names the call.
 * A recovery checks the e-mailed code first, then sends the same mail and code again with the
 * reset. Nothing is kept between calls and statuses are not interpreted here, so callers must read
 * the answer and handle a rejected promise.
 */
import { Injectable, inject } from '@angular/core';
import { HttpService } from '../backend/http.service';
import { WsUrls } from '../backend/ws-urls';

export interface SendCodePasswordResponse {
  /**
   * Optional, as in the other answers: a caller must treat a missing status as no success.
   */
  sendCodePasswordStatus?: string;
}

export interface CheckCodePasswordResponse {
  statusWsResponse?: string;
}

export interface ChangePasswordResponse {
  changePasswordStatus?: string;
  /**
   * Text the recovery screen shows for a refused password; when it is empty, the screen falls back
   * to its own message.
   */
  messageErreur?: string;
}

/** Back-end client of the password code, reset and change. */
@Injectable({ providedIn: 'root' })
export class PasswordWs {
  private readonly http = inject(HttpService);
  private readonly urls = inject(WsUrls);

  sendPasswordCode(mail: string): Promise<SendCodePasswordResponse> {
    return this.http.postHttpRequest(
      this.urls.SEND_CODE_PASSWORD_URL,
      { mail },
      'sendPasswordCode',
    );
  }

  checkPasswordCode(mail: string, code: string): Promise<CheckCodePasswordResponse> {
    return this.http.postHttpRequest(
      this.urls.CHECK_CODE_PASSWORD_URL,
      { mail, code },
      'checkPasswordCode',
    );
  }

  /** The request carries the fourth argument as `newPassword` and the third as `oldPassword`. */
  resetUserPassword(
    mail: string,
    code: string,
    oldPassword: string,
    newPassword: string,
  ): Promise<ChangePasswordResponse> {
    return this.http.postHttpRequest(
      this.urls.RESET_PASSWORD_URL,
      { mail, code, newPassword, oldPassword },
      'resetUserPassword',
    );
  }

  /**
   * Unlike the reset, this sends neither mail nor code.
   */
  changeUserPassword(oldPassword: string, newPassword: string): Promise<ChangePasswordResponse> {
    return this.http.postHttpRequest(
      this.urls.CHANGE_PASSWORD_URL,
      { newPassword, oldPassword },
      'changeUserPassword',
    );
  }
}
