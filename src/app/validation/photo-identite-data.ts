/** Stored holder's photos: this prefix followed by the photo's checksum. */
export const KEY_PHOTO_IDENTITE_FOR_CONTRAT = 'KEY_PHOTO_IDENTITE_FOR_CONTRAT_';

/** The stored holder's photo: the PNG picture as Base64 text, with the customer who downloaded it. */
export interface PhotoIdentiteData {
  data: string;
  /** Left out by earlier versions: such a photo belongs to no known customer. */
  userId?: number | string | null;
}
