import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { isAnnounced } from '../../backend/ws-error';
import { PromptService } from '../../core/prompt.service';
import { HeaderPageComponent } from '../../widgets/header-page/header-page.component';
import { isSafeWebAddress } from '../../core/link-policy';
import { HelpData, HelpSlidePage, HelpWs } from './help.ws';

/** A slide shown for one help page: its title, and its picture when the app may load it. */
interface HelpSlide {
  title: string;
  picture: string | null;
}

/** One slide per page of the answer; a picture address the app refuses is left out, not the page. */
function toSlides(answer: HelpData | null | undefined): HelpSlide[] {
  const pages: unknown[] = Array.isArray(answer?.slidePages) ? answer.slidePages : [];
  return pages.map((entry) => {
    const page = (entry ?? {}) as Partial<Record<keyof HelpSlidePage, unknown>>;
    return {
      title: typeof page.title === 'string' ? page.title : '',
      picture: typeof page.page === 'string' && isSafeWebAddress(page.page) ? page.page : null,
    };
  });
}

/** The help pages of the back end as a slide show. */
@Component({
  selector: 'app-help',
  imports: [IonContent, IonSpinner, IonSkeletonText, TranslatePipe, HeaderPageComponent],
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpPage {
  private readonly helpWs = inject(HelpWs);
  private readonly prompt = inject(PromptService);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');

  /** Null until the answer comes, and after a failure. */
  protected readonly helpData = signal<HelpSlide[] | null>(null);
  /** While the pages are asked for. */
  protected readonly loading = signal(true);
  protected readonly current = signal(0);

  constructor() {
    void this.loadHelpData();
  }

  async loadHelpData(): Promise<void> {
    try {
      this.helpData.set(toSlides(await this.helpWs.getHelpData()));
      this.loading.set(false);
    } catch (error) {
      this.loading.set(false);
      if (!isAnnounced(error)) {
        await this.prompt.showAlertError('login_connection_impossible');
      }
    }
  }

  protected onScroll(): void {
    const track = this.track()?.nativeElement;
    if (track && track.clientWidth > 0) {
      this.current.set(Math.round(Math.abs(track.scrollLeft) / track.clientWidth));
    }
  }

  protected goTo(index: number): void {
    const track = this.track()?.nativeElement;
    this.current.set(index);
    track?.scrollTo?.({ left: index * track.clientWidth, behavior: 'smooth' });
  }
}
