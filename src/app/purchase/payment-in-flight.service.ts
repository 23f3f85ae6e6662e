import { Injectable, computed, inject, signal } from '@angular/core';
import { PromptService } from '../core/prompt.service';

/**
 * Whether a payment request of the cart is under way (one-click, a frame's initialisation, the
 * free order, the partner-app initialisation, the status wait). It outlives the screens: leaving
 * one lets its request go on, and the cart is neither checked nor paid again until it ends.
 */
@Injectable({ providedIn: 'root' })
export class PaymentInFlightService {
  private readonly prompt = inject(PromptService);
  private readonly running = signal(0);
  /** Overlays shown to a customer who tried again meanwhile; closed when the last request ends. */
  private waiting: HTMLIonLoadingElement[] = [];

  readonly busy = computed(() => this.running() > 0);

  /**
   * Runs a new payment request unless one is under way; false when refused (the customer then
   * sees the progress overlay until the running one ends).
   */
  async run(request: () => Promise<void>): Promise<boolean> {
    if (this.refuse()) {
      return false;
    }
    await this.hold(request);
    return true;
  }

  /** Runs a step of a payment already under way (a status wait), also beside another one. */
  async hold(step: () => Promise<void>): Promise<void> {
    this.running.update((n) => n + 1);
    try {
      await step();
    } finally {
      this.running.update((n) => n - 1);
      if (!this.busy()) {
        this.closeWaiting();
      }
    }
  }

  /** True while a request runs, with the progress overlay shown: the caller sends nothing. */
  refuse(): boolean {
    if (!this.busy()) {
      return false;
    }
    void this.prompt.displayLoading('General_InProgress').then((loading) => {
      if (this.busy()) {
        this.waiting.push(loading);
      } else if (loading) {
        this.prompt.dismissLoading(loading.id);
      }
    });
    return true;
  }

  private closeWaiting(): void {
    for (const loading of this.waiting.splice(0)) {
      if (loading) {
        this.prompt.dismissLoading(loading.id);
      }
    }
  }
}
