// The blank app started as main.ts starts it, with another login screen: the toolkit's elements
// of the first frame of Ravelo's login screen (the "login-screen" configuration)
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { App } from './app/app';
bootstrapApplication(App, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter([
      {
        path: 'login',
        loadComponent: () =>
          import('./app/login-screen/login-screen.page').then((m) => m.LoginScreenPage),
      },
      { path: '**', redirectTo: 'login' },
    ]),
  ],
}).catch((err) => console.error(err));
