import { Injectable } from '@angular/core';

/** The green list of QR tags: when to download it again, and the download. */
@Injectable({ providedIn: 'root' })
export class TagService {
  /** Reads the stored list and its versions; called once at start. */
  async initialize(): Promise<void> {
    console.log('Green list not available yet');
  }
}
