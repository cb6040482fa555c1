/*
 * Describes what the gallery can be showing as a union told apart by `kind`, with the translated
 * titles and messages for its empty and error cases. States that follow a first load carry the
 * picture list along, so the grid can stay filled during a refresh or a further batch.
 */
import type { PictureConfig } from "../config";
import { t } from "../i18n";

type Pictures = readonly PictureConfig[];

export type GalleryState =
  | { readonly kind: "GalleryInitial" }
  | { readonly kind: "GalleryLoading" }
  | { readonly kind: "GalleryLoaded"; readonly pictures: Pictures }
  | { readonly kind: "GalleryMessage"; readonly title: string; readonly message: string }
  | { readonly kind: "GalleryRefreshing"; readonly pictures: Pictures }
  | {
      /**
       * Holds the error texts and the pictures together, unlike `GalleryMessage`, which has no
       * list to keep.
       */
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
  // Tests for the field and not the kind, so a new kind with `pictures` needs no change here.
  return "pictures" in state ? state.pictures : [];
}

export const galleryTexts = {
  noPicturesTitle: t("gallery.none.title"),
  noPicturesMessage: t("gallery.none.message"),
  networkTitle: t("gallery.network.title"),
  networkMessage: t("gallery.network.message"),
  errorTitle: t("gallery.error.title"),
  errorMessage: t("gallery.error.message"),
} as const;
