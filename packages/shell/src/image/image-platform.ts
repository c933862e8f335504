// The device side of picking, shooting and saving pictures. The browser build uses file inputs and
// downloads, the devices the camera plug-in; tests script the answers in memory.

/**
 * A picture that a picker or the camera gave: its bytes (the browser gives no paths), or a local
 * file the platform already wrote.
 */
export type PickedImage =
  | {
      readonly type: 'bytes';
      readonly name: string;
      readonly bytes: Uint8Array;
      readonly mimeType?: string;
    }
  | { readonly type: 'file'; readonly name: string; readonly path: string };

export interface ImagePlatform {
  /** Up to `maxCount` pictures of the photo library in the picker's order; empty when cancelled. */
  pickFromLibrary(maxCount: number): Promise<PickedImage[]>;
  /** A new photo from the camera; undefined when cancelled. */
  takePhoto(): Promise<PickedImage | undefined>;
  /** Puts the picture where the user keeps pictures; errors reach the caller unchanged. */
  saveToGallery(bytes: Uint8Array, fileName: string): Promise<void>;
}

/** An `ImagePlatform` whose answers a test sets and whose requests it reads back. */
export class MemoryImagePlatform implements ImagePlatform {
  /** The next library picks' answer; empty means cancelled. */
  libraryAnswer: PickedImage[] = [];
  /** The next photo; undefined means cancelled. */
  photoAnswer: PickedImage | undefined;
  /** Makes the next save fail with this error. */
  saveError: Error | undefined;
  /** The `maxCount` of every library pick, in order. */
  readonly libraryRequests: number[] = [];
  photoRequests = 0;
  readonly saved: { readonly bytes: Uint8Array; readonly fileName: string }[] = [];

  pickFromLibrary(maxCount: number): Promise<PickedImage[]> {
    this.libraryRequests.push(maxCount);
    return Promise.resolve([...this.libraryAnswer]);
  }

  takePhoto(): Promise<PickedImage | undefined> {
    this.photoRequests += 1;
    return Promise.resolve(this.photoAnswer);
  }

  saveToGallery(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.saveError !== undefined) return Promise.reject(this.saveError);
    this.saved.push({ bytes, fileName });
    return Promise.resolve();
  }
}
