export type ImageSource = 'camera' | 'gallery';

export type PickOptions = {
  source: ImageSource;
  /** Wider pictures are scaled down to this width. */
  maxWidth: number;
  /** Compression quality of the stored JPEG, 0 to 100. */
  quality: number;
  preferredCamera: 'rear' | 'front';
};

export interface ImagePicker {
  /** The path (or URI) of the stored picture, readable until it has been uploaded; null when cancelled. */
  pick(options: PickOptions): Promise<string | null>;
}
