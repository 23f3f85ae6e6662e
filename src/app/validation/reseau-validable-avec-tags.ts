/** One network of the green list, with its version and its tags. */
export interface ReseauValidableAvecTags {
  id: string | number;
  versionReferentielTag: string | number | null;
  tags: { code: string }[];
}

/** Only active tags are asked for. */
export interface GreenListRequest {
  isSeulementActif: boolean;
}
