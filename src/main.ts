import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { fetchStartupDictionary } from './app/core/startup-dictionary';

fetchStartupDictionary();

// the first screen's code is fetched while the application starts, not once it has started
void import('./app/session/login.page');

bootstrapApplication(AppComponent, appConfig).catch((err) => console.log(String(err)));
