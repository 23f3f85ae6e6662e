/** A side-menu entry that opens a screen or a web page. */
export interface PageMenuLink {
  id: number;
  /** A translation key or a label of the back end. */
  title: string;
  iconCss: string;
  urlRouting: string | null;
  isRoot: boolean;
  externalUrl: string | null;
}

/** A side-menu entry that folds and unfolds its sub-entries. */
export interface PageMenuHeader {
  id: number;
  title: string;
  iconCss: string;
  subPages: PageMenu[];
}

export type PageMenu = PageMenuLink | PageMenuHeader;

export function isPageMenuHeader(page: PageMenu): page is PageMenuHeader {
  return Array.isArray((page as PageMenuHeader).subPages);
}
