/** One kind of supporting document that a profile asks for; matched by `id`. */
export interface ModeleJustificatif {
  id: string | number;
  label: string;
  labelDetaillee?: string | null;
  /** Picture shown with the description. */
  imgUrl?: string | null;
  /** Largest accepted file in megabytes of 1,048,576 bytes; 0, negative or absent: no limit. */
  tailleMax?: number | null;
  /** Must be uploaded before the profile may be requested. */
  estObligatoire?: boolean | null;
  /** The accepted file extensions, as the back end words them (shown, never checked here). */
  extensionsRequises?: string | null;
}
