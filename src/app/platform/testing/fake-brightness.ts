import { Injectable } from '@angular/core';
import { PlatformBrightness } from '../brightness.platform';

/** Brightness of a pretend phone: `level` is read, every change is recorded. */
@Injectable()
export class FakeBrightness extends PlatformBrightness {
  level: number | null = 0.4;
  readonly sets: number[] = [];

  override async get(): Promise<number | null> {
    return this.level;
  }

  override async set(level: number): Promise<void> {
    this.sets.push(level);
  }
}
