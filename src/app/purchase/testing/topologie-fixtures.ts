/*
 * Builds small topologies for specs from short pair texts, with stops whose label repeats the code
 * unless one is given.
 */
import { ArretCommercial, TopoLigneAvecOD, Topologie } from '../topologie';

export const arret = (code: string, label = code): ArretCommercial => ({ code, label });

/** A line from "A>B" pair texts. */
export function aLigne(code: string, ...pairs: string[]): TopoLigneAvecOD {
  return {
    code,
    label: `Ligne ${code}`,
    topoODs: pairs.map((pair) => {
      const [codeArretOrigine, codeArretDestination] = pair.split('>');
      return { codeArretOrigine, codeArretDestination };
    }),
  };
}

/**
 * Without arrets the stops are A to D; a pair naming another code then finds no stop.
 */
export function aTopologie(
  lignes: TopoLigneAvecOD[],
  arrets = ['A', 'B', 'C', 'D'].map((code) => arret(code)),
): Topologie {
  return { statusWsResponse: 'OK', topoLigneAvecODs: lignes, topoArretsCommerciaux: arrets };
}
