import { Injectable } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** What the app asks of the camera for one picture. */
export interface PictureRequest {
  /** "camera": a new picture; "library": a file of the photo library. */
  source: 'camera' | 'library';
  /** The front camera, for a new picture. */
  front?: boolean;
  /** 0 to 100. */
  quality: number;
  correctOrientation: boolean;
  saveToGallery: boolean;
}

/** One picture, as an address the app reads the bytes from. */
export interface Picture {
  webPath: string;
  /** The picture's format as the camera reports it: "jpeg", "png", ... */
  format: string;
}

/** The hidden file input through which the plug-in asks for a file on the web. */
const WEB_INPUT_ID = '_capacitor-camera-input';

/**
 * Watches the web file chooser: closed without a file, it reports a change with no file, on
 * which the plug-in fails and keeps its input (whose listeners would answer the next capture).
 * That change is stopped before the plug-in sees it, the input removed, and `closed` resolves.
 */
function watchEmptyChoice(): { closed: Promise<null>; stop: () => void } {
  let onChange: (event: Event) => void = () => undefined;
  const closed = new Promise<null>((resolve) => {
    onChange = (event: Event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement) || input.id !== WEB_INPUT_ID) {
        return;
      }
      if (input.files && input.files.length > 0) {
        return;
      }
      event.stopImmediatePropagation();
      input.remove();
      resolve(null);
    };
  });
  document.addEventListener('change', onChange, true);
  return { closed, stop: () => document.removeEventListener('change', onChange, true) };
}

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /cancel/i.test(message);
}

/** The camera and the photo library (on the web, the browser's file chooser). */
@Injectable({ providedIn: 'root' })
export class PlatformCamera {
  /** The picture, or null when the customer cancels; fails when the camera cannot serve. */
  async getPicture(request: PictureRequest): Promise<Picture | null> {
    const web = !Capacitor.isNativePlatform();
    // an input left by an earlier capture would answer for it
    if (web) {
      document.getElementById(WEB_INPUT_ID)?.remove();
    }
    const chooser = web ? watchEmptyChoice() : null;
    try {
      const asked = Camera.getPhoto({
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        ...(request.front ? { direction: CameraDirection.Front } : {}),
        quality: request.quality,
        correctOrientation: request.correctOrientation,
        saveToGallery: request.saveToGallery,
        resultType: CameraResultType.Uri,
        // on the web: the file chooser (with the front camera offered for a new picture)
        webUseInput: true,
      });
      const photo = chooser ? await Promise.race([asked, chooser.closed]) : await asked;
      if (photo === null) {
        return null;
      }
      if (!photo.webPath) {
        throw new Error('No picture address');
      }
      return { webPath: photo.webPath, format: photo.format };
    } catch (error) {
      if (isCancellation(error)) {
        return null;
      }
      throw error;
    } finally {
      chooser?.stop();
    }
  }

  /** The bytes of a picture, with their media type; the picture's address is released. */
  async readBytes(picture: Picture): Promise<Blob> {
    try {
      const response = await fetch(picture.webPath);
      if (!response.ok) {
        throw new Error(`Picture not readable (${response.status})`);
      }
      const blob = await response.blob();
      return blob.type ? blob : new Blob([blob], { type: `image/${picture.format}` });
    } finally {
      if (picture.webPath.startsWith('blob:')) {
        URL.revokeObjectURL(picture.webPath);
      }
    }
  }
}
