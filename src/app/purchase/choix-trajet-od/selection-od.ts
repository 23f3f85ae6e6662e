import { ArretCommercial, TopoLigneAvecOD } from '../topologie';

/** The journey last chosen, kept for the next visit; the stops may be missing. */
export interface SelectionOD {
  ligne?: TopoLigneAvecOD | null;
  arretOrigine?: ArretCommercial | null;
  arretDestination?: ArretCommercial | null;
}

/** What the line choice receives. */
export interface ChoixLigneODData {
  lignes: TopoLigneAvecOD[];
  ligne: TopoLigneAvecOD | null;
}
