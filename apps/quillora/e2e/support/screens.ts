/** The routes of this build's screens, with what each screen's frame shows. */
export const START_PAGE = "/dashboard_1624266211_52bb675663";
export const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";
export const ABOUT = "/about";

export const SINGLE_PLAYERS = [
  "/audioplayer_1625140307_ec6ef230f1",
  "/audioplayer_1625140314_1d665b9b14",
  "/audioplayer_1625140321_7bc3ca6876",
  "/audioplayer_1625140328_13207e3d57",
  "/audioplayer_1625140335_ed92eff813",
  "/audioplayer_1625140342_c6c27fc986",
  "/audioplayer_1625140349_46d46a759b",
  "/audioplayer_1625140356_2e3f209d4f",
  "/audioplayer_1625140363_d9a9d61ef9",
];

export interface ScreenOfRoute {
  readonly route: string;
  /** The app bar's title, or null for a dashboard, which has no app bar. */
  readonly title: string | null;
  readonly back: boolean;
  readonly banner: boolean;
}

export const SCREENS: readonly ScreenOfRoute[] = [
  { route: "/audioplayer_1625142218_ca8aa9de36", title: "Zorvik Sounds", back: true, banner: true },
  {
    route: "/photogallery_1628410992_a02dabb6bf",
    title: "Zorvik Wallpapers",
    back: true,
    banner: true,
  },
  ...SINGLE_PLAYERS.map((route, i) => ({
    route,
    title: `Zorvik #${i + 1}`,
    back: true,
    banner: true,
  })),
  { route: START_PAGE, title: null, back: false, banner: false },
  { route: PRANK_SOUNDS, title: null, back: false, banner: false },
  { route: ABOUT, title: "About", back: true, banner: false },
];
