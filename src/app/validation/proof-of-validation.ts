/** A time and the seal over it; stored as {_date, _hash, _userId}. */
export class ProofOfValidation {
  constructor(
    public _date: string | null,
    public _hash: string | null,
    /** The customer whose activation made the proof. */
    public _userId: string | null = null,
  ) {}

  get date(): string | null {
    return this._date;
  }

  get hash(): string | null {
    return this._hash;
  }

  get userId(): string | null {
    return this._userId;
  }

  isComplete(): boolean {
    return !!this._date && !!this._hash;
  }

  /** The stored proof, or null when the stored value is no object. */
  static fromStored(value: unknown): ProofOfValidation | null {
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      return null;
    }
    const record = value as Record<string, unknown>;
    const text = (member: unknown) => (typeof member === 'string' ? member : null);
    const owner = record['_userId'];
    return new ProofOfValidation(
      text(record['_date']),
      text(record['_hash']),
      typeof owner === 'number' ? String(owner) : text(owner),
    );
  }
}
