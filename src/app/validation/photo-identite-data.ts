/** The stored holder's photo: the PNG picture as Base64 text. */
export interface PhotoIdentiteData {
  data: string;
}
