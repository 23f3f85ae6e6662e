import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { AccessibilityService } from './accessibility.service';
import { TranslateService, TranslationParams } from './translate.service';

export interface AlertMessage {
  message: string;
  id?: string;
}

/** Closes the prompt; receives the closed alert. */
export type AlertCallback = (alert: HTMLIonAlertElement) => void;

/** How a simple alert shows its message and what runs once it is closed. */
export interface AlertOptions {
  /** Values of the message's {{placeholders}}. */
  params?: TranslationParams;
  /** Runs with the alert once it is closed. */
  onDismiss?: AlertCallback;
  /** The message is a finished text, shown as it stands (not looked up). */
  untranslated?: boolean;
}

/** The parts of a confirmation besides its message. */
export interface ConfirmOptions {
  /** Runs when the confirm button closed the alert. */
  onConfirm?: AlertCallback;
  /** Runs when the alert was closed any other way. */
  onCancel?: AlertCallback;
  /** Title key; "General_ConfirmAction" when none. */
  subHeader?: string;
  params?: TranslationParams;
  /** Key of the confirm button; "General_Confirm" when none or empty. */
  confirmLabel?: string;
}

/** The screen toolkit's overlay controllers, with their components. */
interface Overlays {
  alert: AlertController;
  loading: LoadingController;
  toast: ToastController;
}

/** Translated alerts, confirmations, toasts and loading overlays; one alert per text at a time. */
@Injectable({ providedIn: 'root' })
export class PromptService {
  private readonly injector = inject(Injector);
  private overlaysLoad?: Promise<Overlays>;
  /** Set once loaded; no overlay exists before. */
  private overlays?: Overlays;
  private readonly translate = inject(TranslateService);
  private readonly accessibility = inject(AccessibilityService);

  readonly alertsMessageDisplayed: AlertMessage[] = [];
  readonly idPopUpLoadingActives: string[] = [];
  /** Overlays asked for and not yet created, so that a close-all also closes them. */
  private readonly pendingLoadings = new Set<Promise<HTMLIonLoadingElement>>();
  /**
   * Loadings still closing. An alert waits for them: one presented while a loading leaves
   * keeps the screens hidden from screen readers after the alert is closed.
   */
  private readonly closingLoadings = new Set<Promise<unknown>>();

  showAlertError(message: string, options: AlertOptions = {}): Promise<void> {
    return this.showSimpleAlert('General_Information', message, options);
  }

  showAlertInfo(message: string, options: Omit<AlertOptions, 'untranslated'> = {}): Promise<void> {
    return this.showSimpleAlert('General_Information', message, {
      ...options,
      untranslated: false,
    });
  }

  showAlertInfoMessageNonTraduit(
    text: string,
    options: Omit<AlertOptions, 'untranslated'> = {},
  ): Promise<void> {
    return this.showSimpleAlert('General_Information', text, { ...options, untranslated: true });
  }

  async showSimpleAlert(title: string, message: string, options: AlertOptions = {}): Promise<void> {
    const { params, onDismiss, untranslated = false } = options;
    const [subHeader, text, ok] = await Promise.all([
      this.translate.getTranslationPromise(title),
      untranslated
        ? Promise.resolve(message)
        : this.translate.getTranslationPromise(message, params),
      this.translate.getTranslationPromise('General_Ok'),
    ]);
    this.dismissLoading();
    await this.present(text, subHeader, [{ text: ok }], (alert) => onDismiss?.(alert));
  }

  async showAlertConfirmation(message: string, options: ConfirmOptions = {}): Promise<void> {
    const { onConfirm, onCancel, subHeader, params, confirmLabel } = options;
    const [title, text, cancel, confirm] = await Promise.all([
      this.translate.getTranslationPromise(subHeader || 'General_ConfirmAction'),
      this.translate.getTranslationPromise(message, params),
      this.translate.getTranslationPromise('General_Cancel'),
      this.translate.getTranslationPromise(confirmLabel || 'General_Confirm'),
    ]);
    await this.present(
      text,
      title,
      [
        { text: cancel, role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
      (alert, role) => (role === 'confirm' ? onConfirm?.(alert) : onCancel?.(alert)),
    );
  }

  checkIfSameAlertIsPresent(text: string): boolean {
    return this.alertsMessageDisplayed.some((record) => record.message === text);
  }

  /**
   * A toast of 3 s, in the middle of the screen, or over the header's title between its buttons
   * (`place` "header"), where it covers none of the screen's controls.
   */
  async showToast(
    key: string,
    params?: TranslationParams,
    place: 'middle' | 'header' = 'middle',
  ): Promise<void> {
    const { toast: toasts } = await this.controllers();
    const toast = await toasts.create({
      message: await this.translate.getTranslationPromise(key, params),
      duration: 3000,
      ...(place === 'header'
        ? { position: 'top' as const, cssClass: 'toast-header' }
        : { position: 'middle' as const }),
    });
    await toast.present();
  }

  async displayLoading(
    key: string,
    params?: TranslationParams,
    spokenText?: string,
  ): Promise<HTMLIonLoadingElement> {
    if (spokenText) {
      this.accessibility.speak(spokenText);
    }
    const creation = this.translate
      .getTranslationPromise(key, params)
      .then(async (message) => (await this.controllers()).loading.create({ message }));
    this.pendingLoadings.add(creation);
    try {
      const loading = await creation;
      if (!this.pendingLoadings.has(creation)) {
        // closed while it was being created: never show it
        loading.remove();
        return loading;
      }
      this.idPopUpLoadingActives.push(loading.id);
      await loading.present();
      return loading;
    } finally {
      this.pendingLoadings.delete(creation);
    }
  }

  /** Closes one overlay by id, or every recorded overlay (also those still being created). */
  dismissLoading(id?: string): void {
    const ids = id === undefined ? this.idPopUpLoadingActives.splice(0) : this.forget(id);
    if (id === undefined) {
      this.pendingLoadings.clear();
    }
    const controller = this.overlays?.loading;
    if (!controller) {
      // no loading was ever created
      return;
    }
    for (const loadingId of ids) {
      const closing = controller.dismiss(undefined, undefined, loadingId).catch(() => undefined);
      this.closingLoadings.add(closing);
      void closing.then(() => this.closingLoadings.delete(closing));
    }
  }

  /** The overlay controllers, fetched with their components on the first prompt, not at start. */
  private controllers(): Promise<Overlays> {
    this.overlaysLoad ??= Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/loading-controller'),
      import('@ionic/angular/toast-controller'),
    ]).then(
      ([alert, loading, toast]) =>
        (this.overlays = {
          alert: this.injector.get(alert.AlertController),
          loading: this.injector.get(loading.LoadingController),
          toast: this.injector.get(toast.ToastController),
        }),
      (error: unknown) => {
        // a later prompt tries again
        this.overlaysLoad = undefined;
        throw error;
      },
    );
    return this.overlaysLoad;
  }

  private forget(id: string): string[] {
    const index = this.idPopUpLoadingActives.indexOf(id);
    if (index >= 0) {
      this.idPopUpLoadingActives.splice(index, 1);
    }
    return [id];
  }

  private async present(
    message: string,
    subHeader: string,
    buttons: { text: string; role?: string }[],
    afterClose: (alert: HTMLIonAlertElement, role: string | undefined) => void,
  ): Promise<void> {
    if (this.checkIfSameAlertIsPresent(message)) {
      return;
    }
    const record: AlertMessage = { message };
    this.alertsMessageDisplayed.push(record);
    let alert: HTMLIonAlertElement;
    try {
      await Promise.all([...this.closingLoadings]);
      // Ionic shows the message as plain text (no HTML templates)
      const { alert: alerts } = await this.controllers();
      alert = await alerts.create({
        subHeader,
        message,
        buttons,
        backdropDismiss: true,
      });
    } catch (error) {
      this.removeRecord(record);
      throw error;
    }
    record.id = alert.id;
    void alert.onDidDismiss().then(({ role }) => {
      this.removeRecord(record);
      afterClose(alert, role);
    });
    await alert.present();
  }

  private removeRecord(record: AlertMessage): void {
    const index = this.alertsMessageDisplayed.indexOf(record);
    if (index >= 0) {
      this.alertsMessageDisplayed.splice(index, 1);
    }
  }
}
