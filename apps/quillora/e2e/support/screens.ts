import { routes } from "../../config/routes";
/** The routes of this build's screens, with what each screen's frame shows. */
export const START_PAGE = routes.startPage;
export const PRANK_SOUNDS = routes.prankSounds;
export const ABOUT = routes.about;

export const SINGLE_PLAYERS = routes.singlePlayers;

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
