/**
 * The photo gallery: the grid of an activity's pictures with its state holder, the full-screen
 * viewer with zoom, and the crop / set-as-wallpaper / share actions. Platform capabilities come in
 * as ports through `GalleryServices`; the viewer and the cropper load only when first opened.
 */
export { GalleryScreen } from "./GalleryScreen";
export type { GalleryScreenProps } from "./GalleryScreen";
export type { GalleryServices } from "./GalleryServices";
export { GalleryCubit } from "./GalleryCubit";
export type { GalleryCubitDeps } from "./GalleryCubit";
export type { GalleryState } from "./galleryStates";
export { AssetPictureSource } from "./PictureSource";
export type { PictureSource } from "./PictureSource";
export { CROPPED_FILE_NAME } from "./CropStateHolder";
export type { CropFileStore } from "./CropStateHolder";
