/** What the image drop zone is told: what it takes, how it starts, how it previews. */
export interface ImageInput {
  /** What is previewed: thumbnails, or name and size lines. */
  type?: 'image' | 'file';
  /** Starts folded behind an "Upload" button. */
  hidden?: boolean;
  disabled?: boolean;
  /** MIME types in the file chooser's usual form, such as "image/*". */
  accept?: string;
  multiple?: boolean;
  /** Key of an extra hint under "file.message.". */
  message?: string;
  /** Largest file in megabytes of 1024 × 1024 bytes. */
  maxSize?: number;
  maxFiles?: number;
}

/** The picture section of the record forms. */
export const imageFileInput: ImageInput = {
  type: 'image',
  hidden: false,
  disabled: false,
  accept: 'image/*',
  multiple: false,
  message: 'onlyImage',
};
