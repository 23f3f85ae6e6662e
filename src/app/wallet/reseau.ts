/** A transport network on which a contract can be activated. */
export interface Reseau {
  id: string | number;
  nom: string;
  modeValidation: string;
  /** `control` stands for a scanned text offline on a network without scan. */
  qrCode: { control?: string } | null;
  versionReferentielTag: string | number | null;
}

/** How a contract is activated on a network. */
export const Reseau = {
  MODE_VALIDATION_SCAN: 'SCAN',
  MODE_VALIDATION_EXTERNAL_QRCODE: 'EXTERNAL_QRCODE',
  MODE_VALIDATION_EMP_AUTOVALIDATION: 'EMP_AUTOVALIDATION',
  MODE_VALIDATION_AUTOVALIDATION: 'AUTOVALIDATION',
} as const;
