import { ABOUT_ROUTE } from "../../../src/config/AppConfig";

/** Route names of the activities of Lirona. */
export const routes = {
  startPage: "/dashboard_1767225600_4c1e9a7b30",
  library: "/dashboard_1767225660_9d2f04c8e1",
  player: "/audioplayer_1767225720_b7a35e1d92",
  gallery: "/photogallery_1767225780_e04c6b8f57",
  about: ABOUT_ROUTE,
  /** The start page's carousel, as the container key of its members' cards. */
  carousel: "/carouselgroup_1767225609_3d8b1e6f40",
} as const;
