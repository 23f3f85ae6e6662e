/*
 * Builds plain entry objects and numbers links and headers from one counter, so an id is unique
 * across both kinds and can serve as a key.
 */
import { Injectable } from '@angular/core';
import { PageMenu, PageMenuHeader, PageMenuLink } from './page-menu';

/** Makes side-menu entries; every entry built during the run takes the next id. */
@Injectable({ providedIn: 'root' })
export class PageMenuBuilder {
  /**
   * Only grows during the run; rebuilding an entry from the same link gives it another id.
   */
  private id = 0;

  buildPageMenuLink(
    title: string,
    iconCss: string,
    urlRouting: string | null,
    isRoot: boolean,
  ): PageMenuLink {
    return this.buildPageMenuLinkOption(title, iconCss, urlRouting, isRoot, null);
  }

  buildPageMenuLinkOption(
    title: string,
    iconCss: string,
    urlRouting: string | null,
    isRoot: boolean,
    externalUrl: string | null,
  ): PageMenuLink {
    return { id: this.id++, title, iconCss, urlRouting, isRoot, externalUrl };
  }

  /**
   * The sub-entries arrive already built, hence with lower ids than their header.
   */
  buildPageMenuHeader(title: string, iconCss: string, subPages: PageMenu[]): PageMenuHeader {
    return { id: this.id++, title, iconCss, subPages };
  }
}
