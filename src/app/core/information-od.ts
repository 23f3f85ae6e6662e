/** A line or stop identifier: text or a number, as the back end sends it. */
type Code = string | number;

/** The origin-destination description of a product. */
export interface InformationOD {
  codeLigne: Code;
  libelleLigne: string;
  codeArretOrigine: Code;
  libelleArretOrigine: string;
  codeArretDestination: Code;
  libelleArretDestination: string;
  codeArretVia: Code | null;
  libelleArretVia: string | null;
}

type MaybeOD = InformationOD | null | undefined;

/** Texts compared character code by character code (upper case before lower case); a number as its text. */
export function compareTexts(a: Code | null | undefined, b: Code | null | undefined): number {
  const left = String(a ?? '');
  const right = String(b ?? '');
  if (left < right) {
    return -1;
  }
  return left > right ? 1 : 0;
}

/** The same code written as text; absent equals only absent. */
function sameText(a: Code | null | undefined, b: Code | null | undefined): boolean {
  return (a ?? null) === null || (b ?? null) === null
    ? (a ?? null) === (b ?? null)
    : String(a) === String(b);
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
      sameText(a.codeArretOrigine, b.codeArretOrigine) &&
      sameText(a.codeArretDestination, b.codeArretDestination) &&
      sameText(a.codeArretVia, b.codeArretVia)
    );
  },
};
