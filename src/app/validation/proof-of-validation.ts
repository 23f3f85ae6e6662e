/** A time and the seal over it; stored as {_date, _hash}. */
export class ProofOfValidation {
  constructor(
    public _date: string | null,
    public _hash: string | null,
  ) {}

  get date(): string | null {
    return this._date;
  }

  get hash(): string | null {
    return this._hash;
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
    return new ProofOfValidation(text(record['_date']), text(record['_hash']));
  }
}
