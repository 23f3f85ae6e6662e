/** The session record stored under "currentUser": how the customer logged in. */
export class LastAuthentication {
  constructor(
    public mail: string | null,
    public token: string | null,
    public jwt: string | null,
  ) {}

  /** The stored record, or null when the stored value is no record. */
  static fromStored(value: unknown): LastAuthentication | null {
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      return null;
    }
    const record = value as Record<string, unknown>;
    const textOrNull = (member: unknown) => (typeof member === 'string' && member ? member : null);
    return new LastAuthentication(
      textOrNull(record['mail']),
      textOrNull(record['token']),
      textOrNull(record['jwt']),
    );
  }
}
