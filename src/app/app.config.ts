import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, isDevMode, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/ionic.providers';
import { provideTranslation } from './core/translate.providers';
import { providePanierAdder } from './purchase/panier-adder.provider';
import { AppRoutes } from './shell/app.routes';
import { provideRootServices } from './shell/root-services';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // texts from the back end are shown as text, never as HTML;
    // the back button is also taken over in the installed web app
    provideIonic({ innerHTMLTemplatesEnabled: false, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(AppRoutes),
    provideHttpClient(),
    provideTranslation(),
    provideRootServices(),
    providePanierAdder(),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
