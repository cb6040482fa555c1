import { ABOUT_ROUTE } from "../../../src/config/AppConfig";

/** Route names of Quillora's activities. */
export const routes = {
  tenTrackPlayer: "/audioplayer_1625142218_ca8aa9de36",
  gallery: "/photogallery_1628410992_a02dabb6bf",
  singlePlayers: [
    "/audioplayer_1625140307_ec6ef230f1",
    "/audioplayer_1625140314_1d665b9b14",
    "/audioplayer_1625140321_7bc3ca6876",
    "/audioplayer_1625140328_13207e3d57",
    "/audioplayer_1625140335_ed92eff813",
    "/audioplayer_1625140342_c6c27fc986",
    "/audioplayer_1625140349_46d46a759b",
    "/audioplayer_1625140356_2e3f209d4f",
    "/audioplayer_1625140363_d9a9d61ef9",
  ],
  startPage: "/dashboard_1624266211_52bb675663",
  prankSounds: "/dashboard_1624270033_2ddcc87e5e",
  about: ABOUT_ROUTE,
  carousel: "/carouselgroup_1625142208_f8a13fd914",
} as const;
