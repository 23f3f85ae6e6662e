/** Identity and postal details: the customer's identity and the shape of every billing address. */
export interface InfoAdresse {
  id?: number | string | null;
  userDateOfBirth?: string | number | Date | null;
  userFirstName?: string | null;
  userLastName?: string | null;
  city?: string | null;
  codePays?: string | null;
  street?: string | null;
  zipCode?: string | null;
  codePaysTelephone?: string | null;
  phoneNumber?: string | null;
}

/** The ten identity members, in the order in which they are copied. */
export const INFO_ADRESSE_FIELDS = [
  'id',
  'userDateOfBirth',
  'userFirstName',
  'userLastName',
  'city',
  'codePays',
  'street',
  'zipCode',
  'codePaysTelephone',
  'phoneNumber',
] as const satisfies readonly (keyof InfoAdresse)[];

/** Copies the ten identity members of a back-end object, unchanged; other keys are left out. */
export function dtoToInfoAdresse(dto: object | null | undefined): InfoAdresse {
  const result: InfoAdresse = {};
  if (!dto) {
    return result;
  }
  const source = dto as Record<string, unknown>;
  for (const field of INFO_ADRESSE_FIELDS) {
    if (field in source) {
      (result as Record<string, unknown>)[field] = source[field];
    }
  }
  return result;
}
