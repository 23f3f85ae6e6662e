import { ProgressCallback } from '../backend/http.service';
import { ModeleJustificatif } from './modele-justificatif';

/** A document widget asks its profile to upload its document. */
export interface UploadEvent {
  /** The document's bytes, with their media type and size. */
  imgBlob: Blob;
  nameFile: string;
  modeleJustificatif: ModeleJustificatif;
  /** Moves the widget's progress bar; takes a whole percentage. */
  callBackProgressListener: ProgressCallback;
}
