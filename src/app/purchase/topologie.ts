/** A commercial stop that an origin-destination pair may name. */
export interface ArretCommercial {
  code: string;
  label: string;
}

/** One sellable journey of a line. */
export interface TopoOD {
  codeArretOrigine: string;
  codeArretDestination: string;
}

/** A line sold by origin-destination journey. */
export interface TopoLigneAvecOD {
  code: string;
  label: string;
  topoODs: TopoOD[];
}

/** Answer of the topology request. */
export interface Topologie {
  statusWsResponse?: string;
  topoLigneAvecODs: TopoLigneAvecOD[];
  topoArretsCommerciaux: ArretCommercial[];
}

/** The stops of one line that can start or end a journey. */
export interface ArretsPossibles {
  listeArretsOrigines: ArretCommercial[];
  listeArretsDestinations: ArretCommercial[];
  arretDestinationsByOrigine: Map<string, ArretCommercial[]>;
  arretOriginesByDestination: Map<string, ArretCommercial[]>;
}
