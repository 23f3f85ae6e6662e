/** An external link sent by the back end with the login answer. */
export interface ExternalUrl {
  label: string;
  emplacement: string;
  url: string;
  onWeb: boolean;
  imageUrl?: string | null;
  externalUrls?: ExternalUrl[] | null;
}

export const EMPLACEMENT_HOME = 'HOME';
export const EMPLACEMENT_SIDE_MENU = 'SIDE_MENU';
