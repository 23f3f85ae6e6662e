/** Date display formats. */
export enum DateFormat {
  DATE_SIMPLE,
  MOIS_ANNEE,
  DATE_WITH_HOUR,
  DATE_SYSTEM,
}
