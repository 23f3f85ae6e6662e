import { Injectable } from '@angular/core';

/** Hook for spoken feedback; does nothing in this application. */
@Injectable({ providedIn: 'root' })
export class AccessibilityService {
  speak(_text: string): void {
    // no speech output
  }

  speakErreur(_text: string): void {
    // no speech output
  }
}
