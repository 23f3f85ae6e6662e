/*
 * Checks the topology answer at run time and copies it into the declared types, since a generic
 * type on the request proves nothing about the JSON. Only a top-level value that should be a list
 * and is not rejects the whole answer; a bad entry further down is dropped by itself. The kept
 * codes stay strings or numbers as received.
 */
import { CodeTopo, Topologie } from './topologie';

const isCode = (value: unknown): value is CodeTopo =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A list as it came; an absent one is empty; undefined when it is something else. */
function listOf(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) {
    return [];
  }
  return Array.isArray(value) ? value : undefined;
}

/**
 * typeof null is 'object' too, hence the second test; an array passes, but is dropped later for
 * want of a code.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Lines, pairs and stops of a well-formed answer; null when its shape is not a topology. */
export function wellFormed(answer: Topologie): Topologie | null {
  const lignes = listOf(answer.topoLigneAvecODs);
  const arrets = listOf(answer.topoArretsCommerciaux);
  if (!lignes || !arrets) {
    return null;
  }
  // A missing or non-text label falls back to the code, so code 7 without label reads '7'.
  const labelOf = (record: Record<string, unknown>, code: CodeTopo) =>
    typeof record['label'] === 'string' ? record['label'] : String(code);
  return {
    statusWsResponse: answer.statusWsResponse,
    topoLigneAvecODs: lignes
      .filter(isRecord)
      .filter((ligne) => isCode(ligne['code']))
      .map((ligne) => ({
        code: ligne['code'] as CodeTopo,
        label: labelOf(ligne, ligne['code'] as CodeTopo),
        topoODs: (listOf(ligne['topoODs']) ?? [])
          .filter(isRecord)
          .filter((od) => isCode(od['codeArretOrigine']) && isCode(od['codeArretDestination']))
          .map((od) => ({
            codeArretOrigine: od['codeArretOrigine'] as CodeTopo,
            codeArretDestination: od['codeArretDestination'] as CodeTopo,
          })),
      })),
    topoArretsCommerciaux: arrets
      .filter(isRecord)
      .filter((arret) => isCode(arret['code']))
      .map((arret) => ({
        code: arret['code'] as CodeTopo,
        label: labelOf(arret, arret['code'] as CodeTopo),
      })),
  };
}
