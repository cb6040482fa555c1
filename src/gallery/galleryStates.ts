import type { PictureConfig } from "../config";

type Pictures = readonly PictureConfig[];

export type GalleryState =
  | { readonly kind: "GalleryInitial" }
  | { readonly kind: "GalleryLoading" }
  | { readonly kind: "GalleryLoaded"; readonly pictures: Pictures }
  | { readonly kind: "GalleryMessage"; readonly title: string; readonly message: string }
  | { readonly kind: "GalleryRefreshing"; readonly pictures: Pictures }
  | {
      readonly kind: "GalleryRefreshFailed";
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: "GalleryLoadingMore"; readonly pictures: Pictures }
  | { readonly kind: "GalleryMoreLoaded"; readonly pictures: Pictures }
  | {
      readonly kind: "GalleryLoadMoreFailed";
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: "GalleryConnectionRestored"; readonly pictures: Pictures };

/** The pictures a state shows: its own list, or none for the kinds without one. */
export function picturesOf(state: GalleryState): Pictures {
  return "pictures" in state ? state.pictures : [];
}

export const galleryTexts = {
  noPicturesTitle: "No pictures found",
  noPicturesMessage: "No pictures have been added yet. Please, contact the developer.",
  networkTitle: "Network error",
  networkMessage:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
  errorTitle: "Error",
  errorMessage: "There was an error while trying to display pictures.",
} as const;
