import { Injectable } from '@angular/core';
import { Picture, PictureRequest, PlatformCamera } from '../camera.platform';

/** Camera stand-in: records each request; a test answers it when it wants. */
@Injectable()
export class FakeCamera extends PlatformCamera {
  readonly requests: PictureRequest[] = [];
  /** Bytes of every picture read; a failure to throw instead. */
  bytes: Blob | Error = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  private pending: ((answer: Picture | null | Error) => void) | null = null;

  override getPicture(request: PictureRequest): Promise<Picture | null> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      this.pending = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
    });
  }

  /** Ends the open request with a picture, a cancellation (null) or a failure. */
  answer(answer: Picture | null | Error = { webPath: 'blob:picture', format: 'jpeg' }): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(answer);
  }

  get open(): boolean {
    return this.pending !== null;
  }

  override async readBytes(_picture: Picture): Promise<Blob> {
    if (this.bytes instanceof Error) throw this.bytes;
    return this.bytes;
  }
}
