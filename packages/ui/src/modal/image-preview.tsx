// The preview lives with the image views; this keeps the path the kit has exported it from.
export { ImagePreview, type ImageFileReader } from '../image/image-preview';
