/** An identifier of the topology: text or a number, as the back end sends it; compared as text. */
export type CodeTopo = string | number;

/** The same identifier, written as text. */
export function sameCode(a: CodeTopo | null | undefined, b: CodeTopo | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** A commercial stop that an origin-destination pair may name. */
export interface ArretCommercial {
  code: CodeTopo;
  label: string;
}

/** One sellable journey of a line. */
export interface TopoOD {
  codeArretOrigine: CodeTopo;
  codeArretDestination: CodeTopo;
}

/** A line sold by origin-destination journey. */
export interface TopoLigneAvecOD {
  code: CodeTopo;
  label: string;
  topoODs: TopoOD[];
}

/** Answer of the topology request. */
export interface Topologie {
  statusWsResponse?: string;
  topoLigneAvecODs: TopoLigneAvecOD[];
  topoArretsCommerciaux: ArretCommercial[];
}

/** The stops of one line that can start or end a journey; the maps are keyed by codes as text. */
export interface ArretsPossibles {
  listeArretsOrigines: ArretCommercial[];
  listeArretsDestinations: ArretCommercial[];
  arretDestinationsByOrigine: Map<string, ArretCommercial[]>;
  arretOriginesByDestination: Map<string, ArretCommercial[]>;
}
