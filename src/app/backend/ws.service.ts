import { Injectable, inject } from '@angular/core';
import { PromptService } from '../core/prompt.service';
import { TranslateService } from '../core/translate.service';
import { StatusWsResponse, WsAnswer } from './status-ws-response';

/** Generic check of an answer's status. */
@Injectable({ providedIn: 'root' })
export class WsService {
  private readonly prompt = inject(PromptService);
  private readonly translate = inject(TranslateService);

  /** Null when the status is the name "OK", the empty text without answer, else the translated error. */
  checkResponse(answer: WsAnswer | null | undefined, showAlert = false): string | null {
    if (answer === null || answer === undefined) {
      return '';
    }
    if (answer.statusWsResponse === StatusWsResponse[StatusWsResponse.OK]) {
      return null;
    }
    if (showAlert) {
      void this.prompt.showAlertError('General_error_ws');
    }
    return this.translate.getTranslation('General_error_ws');
  }
}
