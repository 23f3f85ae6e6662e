/*
 * Connects bus events to the navigation, wallet and login handlers through one table.
 * subscribeBroadcaster turns the table into one subscription per row, and an event then goes
 * through run, which calls the handler and logs a failure instead of letting it out. The service
 * keeps no record of its subscriptions, so a second call would register a second set and events
 * would be handled twice until one set is removed.
 */
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { errorMessage } from '../backend/ws-error';
import { Broadcaster } from '../core/broadcaster.service';
import { EventKey } from '../core/event-key';
import { RoutePath } from '../core/route-path';
import { Contrat } from '../wallet/contrat';
import { LoginEventsService } from './events/login-events.service';
import { NavigationEventsService } from './events/navigation-events.service';
import { WalletEventsService } from './events/wallet-events.service';

/** The root's global handlers: what other screens and services announce on the bus. */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  private readonly broadcaster = inject(Broadcaster);
  private readonly screens = inject(NavigationEventsService);
  private readonly wallet = inject(WalletEventsService);
  private readonly login = inject(LoginEventsService);

  /** Registers the fourteen handlers; the caller removes the handles. */
  subscribeBroadcaster(): Subscription[] {
    // The never parameter lets handlers with different payload types share one table. It also
    // means the compiler does not compare a payload type with its event: a row and the code that
    // broadcasts the event have to agree on it, such as the boolean of GOTO_ACHAT.
    const handlers: [EventKey, (data: never) => unknown][] = [
      [EventKey.GOTO_LOGOUT, () => this.screens.open(RoutePath.LOGOUT, true)],
      [EventKey.UNAUTHORIZED, () => this.screens.onUnauthorized()],
      [EventKey.GOTO_ACHAT, (forward: boolean) => this.screens.onGotoAchat(forward)],
      [EventKey.GOTO_VALIDATION, (contrat: Contrat) => this.wallet.onGotoValidation(contrat)],
      [EventKey.GOTO_PREPAIEMENT, () => this.screens.onGotoPrepaiement()],
      [
        EventKey.GOTO_CHECK,
        () => this.screens.openAfterActivationStep(RoutePath.CONTROL_VALIDATION),
      ],
      [EventKey.REFRESH_CONTRACTS_WITH_RESET, () => this.wallet.onRefreshWithReset()],
      [EventKey.CORRESPONDANCE_END, () => this.wallet.onCorrespondanceEnd()],
      [EventKey.PORTFOLIO_CONTRACTS, () => this.wallet.onPortfolioContracts()],
      [EventKey.VALIDATION, (requestTime: string) => this.wallet.onValidation(requestTime)],
      [EventKey.VALIDATION_OFFLINE, () => this.wallet.onValidationOffline()],
      [
        EventKey.VALIDATION_OFFLINE_DONE,
        () => this.screens.openAfterActivationStep(RoutePath.HOME_OFFLINE),
      ],
      [EventKey.MULTI_VALIDATION, (data: unknown) => this.screens.onMultiValidation(data)],
      [EventKey.LOGIN, () => this.login.onLogin()],
    ];
    return handlers.map(([key, handler]) =>
      this.broadcaster.on<never>(key).subscribe((data) => this.run(key, () => handler(data))),
    );
  }

  /**
   * Covers two ways to fail. A throw during the call lands in the outer catch; a rejected promise
   * does not, as nothing awaits it here, and needs its own catch.
   */
  private run(key: EventKey, handler: () => unknown): void {
    try {
      const result = handler();
      if (result instanceof Promise) {
        result.catch((error: unknown) =>
          console.log(`Handler ${EventKey[key]} failed: ${errorMessage(error)}`),
        );
      }
    } catch (error) {
      console.log(`Handler ${EventKey[key]} failed: ${errorMessage(error)}`);
    }
  }
}
