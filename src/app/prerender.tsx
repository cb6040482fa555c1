import { Suspense, type ReactNode } from "react";
import { prerender } from "react-dom/static";
import { TRACK_PICTURES } from "virtual:track-pictures";
import { BannerUnit, bannerSpaceFor } from "../ads";
import { PlayerFirstFrame } from "../audio";
import {
  chosenApp,
  settings,
  type ActivityConfig,
  type ActivityKind,
  type AppConfig,
  type AudioPlayerActivity,
} from "../config";
import { searchUi } from "../dashboard";
import type { Brightness, ErrorReportingClient, Preferences } from "../platform";
import { cryptoRandom } from "../platform/web/cryptoRandom";
import { keyPrefixOf, storedForm } from "../platform/web/localStoragePreferences";
import { noPermissions } from "../platform/web/noPermissions";
import { systemClock } from "../platform/web/systemClock";
import { BROWSER_ONLY_DIGEST } from "./mountApp";
import { opensWithoutAsking } from "./opensWithoutAsking";
import { libraryStylesFrom, rightToLeftCache } from "./rightToLeftStyles";
import { createScreens } from "./screens";
import {
  ActivityLauncher,
  AGREEMENT_KEY,
  AppRoot,
  askAgreement,
  type AppServices,
  AppServicesProvider,
  CommonFrame,
  type HistoryPort,
  pageTitle,
  startAppNavigation,
  UpdateSnackBar,
} from "../shell";

/** The first frame of the app opened at one address, as HTML for the page's root element. */
export interface PrerenderedPage {
  /** The address: "/" or a route. */
  readonly path: string;
  /** The route whose screen is on top. */
  readonly route: string;
  /** The kind of that screen: its frame may need its own code's stylesheet. */
  readonly kind: ActivityKind;
  /** The frame of a first visit: the licence agreement over the screens. */
  readonly markup: string;
  /** The page's title, naming the screen on top. */
  readonly title: string;
  /** The same frame drawn in the dark app theme, for an app that has one; else null. */
  readonly darkMarkup: string | null;
  /** The frame once the agreement is accepted: the same, without its dialog. */
  readonly accepted: { readonly markup: string; readonly darkMarkup: string | null };
  /** Where the app keeps the agreement's acceptance, and in what form. */
  readonly agreementStored: { readonly key: string; readonly acceptedAs: string };
  /**
   * The routes whose pages a tap on this page may open before the app runs: those its cards open
   * without asking anyone, where the page shows the start page alone.
   */
  readonly opensEarly: readonly string[];
}

/** What a screen left to the browser throws at build time: its boundary is drawn there. */
class BrowserOnlyScreen extends Error {
  constructor() {
    super("This screen is drawn in the browser");
    this.name = "BrowserOnlyScreen";
  }
}

function BrowserOnly(): never {
  throw new BrowserOnlyScreen();
}

/**
 * Players and galleries need the browser's media and network before their content means
 * anything: the build draws their frame, and the browser their content, drawn afresh. So that
 * nothing moves when it is, the frame holds the space its banner slot takes from the first
 * frame the app paints; the screens the app hydrates match its first build, whose slot is empty.
 */
function framesDrawnAfresh(services: AppServices, config: AppConfig) {
  const units = config.bannerAdUnits.map((unit) => new BannerUnit(unit));
  const withBannerSpace: AppServices = {
    ...services,
    bannerSlot: (activity) => bannerSpaceFor(activity, units),
  };
  const frameOnly = (activity: ActivityConfig, content: ReactNode = null): ReactNode => (
    <Suspense
      fallback={
        <AppServicesProvider services={withBannerSpace}>
          <CommonFrame activity={activity}>{content}</CommonFrame>
        </AppServicesProvider>
      }
    >
      <BrowserOnly />
    </Suspense>
  );
  return {
    photoGallery: frameOnly,
    // A player's frame holds its body as first drawn: its first track and that track's cover.
    audioPlayer: (activity: AudioPlayerActivity) =>
      frameOnly(activity, <PlayerFirstFrame activity={activity} trackPictures={TRACK_PICTURES} />),
  };
}

/** History of a page opened at `path` that never moves: the build only draws. */
function openedAt(path: string): HistoryPort {
  return {
    push: () => undefined,
    replace: () => undefined,
    back: () => undefined,
    current: () => ({ path, state: null, ownSession: false }),
    onPop: () => () => undefined,
  };
}

// Nothing is stored at build time, and the first frame reads nothing stored.
const nothingStored: Preferences = {
  getBool: () => Promise.resolve(null),
  getInt: () => Promise.resolve(null),
  getString: () => Promise.resolve(null),
  setBool: () => Promise.resolve(),
  setInt: () => Promise.resolve(),
  setString: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};

const noErrorReporting: ErrorReportingClient = {
  start: () => Promise.resolve(),
  setUser: () => undefined,
  setTags: () => undefined,
  captureException: () => undefined,
  addNavigationBreadcrumb: () => undefined,
};

/**
 * The app's tree as the browser's first build makes it, over stand-ins for what only runs
 * later (effects, taps, timers): nothing of them shows in the first frame.
 */
function appAt(
  config: AppConfig,
  path: string,
  mode: Brightness,
  reportError: (error: unknown) => void,
) {
  const services: AppServices = {
    config,
    settings,
    launcher: new ActivityLauncher(noPermissions, reportError),
    clock: systemClock,
    random: cryptoRandom,
    preferences: nothingStored,
    urlLauncher: { canLaunch: () => Promise.resolve(false), launch: () => Promise.resolve() },
    lifecycle: { subscribe: () => () => undefined },
    // The page holds the light frame; the dark one only lends its colours to a dark system.
    brightness: { current: () => mode, subscribe: () => () => undefined, drawnAhead: mode },
    reportError,
    // A banner slot is empty until its first layout effect has asked for a banner.
    bannerSlot: () => null,
    afterFrameBuild: () => undefined,
    searchUi,
    // A cache of its own for each page: a style goes into the markup where it is first used.
    libraryStyles: config.textDirection === "rtl" ? libraryStylesFrom(rightToLeftCache()) : null,
  };
  const screens = createScreens({
    player: () => Promise.reject(new BrowserOnlyScreen()),
    gallery: () => Promise.reject(new BrowserOnlyScreen()),
    // Nothing loads in the page of a build.
    reloadPage: () => undefined,
    downloadAhead: () => Promise.resolve(),
  });
  const navigation = startAppNavigation({
    config,
    screens: { ...screens.builders, ...framesDrawnAfresh(services, config) },
    history: openedAt(path),
    errorReporting: noErrorReporting,
  });
  // A first visit's frame: the page's script takes the agreement away where it was accepted.
  askAgreement(
    navigation.navigator,
    { paragraphs: config.agreement, preferences: nothingStored, agreement: { accepted: false } },
    true,
  );
  return (
    <AppRoot
      config={config}
      services={services}
      navigation={navigation}
      afterNextFrame={() => undefined}
      overlays={() => <UpdateSnackBar updates={null} />}
    />
  );
}

async function textOf(stream: ReadableStream<Uint8Array>): Promise<string> {
  return new Response(stream).text();
}

/** The markup of the app opened at `path`, in the theme of `mode`. */
async function draw(config: AppConfig, path: string, mode: Brightness): Promise<string> {
  const errors: unknown[] = [];
  const { prelude } = await prerender(
    appAt(config, path, mode, (error) => errors.push(error)),
    {
      // Every boundary in place: no segments put together by inline scripts, which the page's
      // policy refuses.
      progressiveChunkSize: Number.POSITIVE_INFINITY,
      onError(error) {
        if (error instanceof BrowserOnlyScreen) return BROWSER_ONLY_DIGEST;
        errors.push(error);
        return undefined;
      },
    },
  );
  const markup = await textOf(prelude);
  if (errors.length > 0) throw new AggregateError(errors, `The page at ${path} failed to draw`);
  return markup;
}

const AGREEMENT_DIALOG = /<dialog\b[^>]*\sdata-agreement=""[^>]*>[\s\S]*?<\/dialog>/g;

/** `markup` without the agreement's dialog, which it holds once. */
function withoutAgreement(markup: string): string {
  const found = markup.match(AGREEMENT_DIALOG) ?? [];
  if (found.length !== 1) throw new Error(`A frame holds ${found.length} agreements, not one`);
  return markup.replace(AGREEMENT_DIALOG, "");
}

/** The routes the cards of `markup` open that a launch opens at once. */
function opensEarly(config: AppConfig, markup: string): string[] {
  const targets = [...markup.matchAll(/data-opens="([^"]*)"/g)].map(([, route]) => route);
  return [...new Set(targets)].filter((route) => {
    const entry = config.findEntryOrNull(route);
    return entry !== null && opensWithoutAsking(entry.activity);
  });
}

/**
 * Draws the first frame of every address of the app: the start address and each route. Fails
 * on any error but those of the screens left to the browser.
 */
export async function prerenderPages(): Promise<PrerenderedPage[]> {
  const config = chosenApp.createConfig(settings, { onAdUnitListBuilt: () => undefined });
  const routes = [...new Set(config.activities.map((entry) => entry.activity.route))];
  const pages: PrerenderedPage[] = [];
  const agreementStored = {
    key: keyPrefixOf(settings.app) + AGREEMENT_KEY,
    acceptedAs: storedForm("bool", true),
  };
  for (const path of ["/", ...routes]) {
    const markup = await draw(config, path, "light");
    const darkMarkup = config.darkTheme === null ? null : await draw(config, path, "dark");
    const route = routes.includes(path) ? path : config.startRoute;
    pages.push({
      path,
      route,
      kind: config.findEntry(route).activity.kind,
      title: pageTitle(config, [route]),
      markup,
      darkMarkup,
      accepted: {
        markup: withoutAgreement(markup),
        darkMarkup: darkMarkup === null ? null : withoutAgreement(darkMarkup),
      },
      agreementStored,
      opensEarly: route === config.startRoute ? opensEarly(config, markup) : [],
    });
  }
  return pages;
}
