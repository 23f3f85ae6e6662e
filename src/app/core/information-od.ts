/** The origin-destination description of a product. */
export interface InformationOD {
  codeLigne: string;
  libelleLigne: string;
  codeArretOrigine: string;
  libelleArretOrigine: string;
  codeArretDestination: string;
  libelleArretDestination: string;
  codeArretVia: string | null;
  libelleArretVia: string | null;
}

type MaybeOD = InformationOD | null | undefined;

/** Texts compared character code by character code (upper case before lower case). */
export function compareTexts(a: string | null | undefined, b: string | null | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  if (left < right) {
    return -1;
  }
  return left > right ? 1 : 0;
}

function isMissing(od: MaybeOD): od is null | undefined {
  return od === null || od === undefined;
}

/** Ordering and identity of origin-destination descriptions. */
export const InformationOD = {
  /** A description comes before none; then by origin, then by destination. */
  compare(a: MaybeOD, b: MaybeOD): number {
    if (isMissing(a) || isMissing(b)) {
      return isMissing(a) === isMissing(b) ? 0 : isMissing(a) ? 1 : -1;
    }
    return (
      compareTexts(a.codeArretOrigine, b.codeArretOrigine) ||
      compareTexts(a.codeArretDestination, b.codeArretDestination)
    );
  },

  /** The same journey: same origin, destination and via (no via equals only no via). */
  isSame(a: MaybeOD, b: MaybeOD): boolean {
    if (isMissing(a) || isMissing(b)) {
      return isMissing(a) && isMissing(b);
    }
    return (
      a.codeArretOrigine === b.codeArretOrigine &&
      a.codeArretDestination === b.codeArretDestination &&
      (a.codeArretVia ?? null) === (b.codeArretVia ?? null)
    );
  },
};
