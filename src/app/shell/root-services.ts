import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { TranslateService } from '../core/translate.service';
import { VersionService } from '../core/version.service';
import type { TagService } from '../validation/tag.service';
import type { AppEventsService } from './app-events.service';

/**
 * The services behind the root's global handlers (wallet, activation, messaging, session, menu)
 * and the green list. Their code comes in a file of its own, fetched beside the first screen's;
 * they are created before the root, so that they listen before the first screen runs.
 */
@Injectable({ providedIn: 'root' })
export class RootServices {
  private readonly injector = inject(EnvironmentInjector);
  private loaded?: { events: AppEventsService; greenList: TagService };

  async load(): Promise<void> {
    const [events, greenList] = await Promise.all([
      import('./app-events.service'),
      import('../validation/tag.service'),
    ]);
    this.loaded = {
      events: this.injector.get(events.AppEventsService),
      greenList: this.injector.get(greenList.TagService),
    };
  }

  get events(): AppEventsService {
    return this.required().events;
  }

  get greenList(): TagService {
    return this.required().greenList;
  }

  private required(): { events: AppEventsService; greenList: TagService } {
    if (!this.loaded) {
      throw new Error('the root services are not loaded yet');
    }
    return this.loaded;
  }
}

/**
 * Start-up before the root is created: the language and the phone's identifier are asked for at
 * once, while the root services' file comes.
 */
export function provideRootServices(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(TranslateService);
    inject(VersionService);
    return inject(RootServices).load();
  });
}
