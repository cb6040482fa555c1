import { Suspense, type ComponentType, type ReactNode } from "react";
import type { AudioServices, PreparedStart } from "../audio";
import type {
  AboutActivity,
  ActivityConfig,
  ActivityKind,
  AudioPlayerActivity,
  PhotoGalleryActivity,
  ScreenBuilders,
} from "../config";
import { DashboardScreen } from "../dashboard";
import { AfterLaunch, type Launch } from "./AfterLaunch";
import type { GalleryServices } from "../gallery";
import { type BuildAttempt, LoadingFrame, UnmendableBuildError, useBuildAttempt } from "../shell";

/** The services of the screens that load their own code; each is created once, when first wanted. */
export interface ScreenServices {
  readonly player: () => Promise<AudioServices>;
  readonly gallery: () => Promise<GalleryServices>;
  /**
   * Where a screen's code failed to load, the browser keeps that failure for the page's life:
   * trying again loads the page anew, at the same address, whose stack the navigator restores.
   */
  readonly reloadPage: () => void;
  /**
   * Downloads what a screen's code and services import, without importing it: a failed import
   * stays failed for the page's life, a failed download does not. `answered` is called once
   * every file has begun to come, a success.
   */
  readonly downloadAhead: (kind: LazyKind, answered: () => void) => Promise<void>;
  /**
   * What the screens drawn with the component library need besides their code: the library's
   * styles of the app's text direction, where they are not its own.
   */
  readonly libraryStyles?: () => Promise<unknown>;
}

/** The kinds of screen whose code loads after the start page's. */
export type LazyKind = Exclude<ActivityKind, "dashboard">;

export interface Screens {
  readonly builders: ScreenBuilders<ReactNode>;
  /**
   * Loads every screen's code and services ahead of its first use, one kind after the other;
   * failures wait for that use. A launched player holds it back until its first track loaded.
   */
  readonly preload: () => void;
  /**
   * Settles once a screen of `kind` builds without waiting: its code and services are in, or
   * their load failed and the build says so.
   */
  readonly loaded: (kind: ActivityKind) => Promise<void>;
  /** The launch of `activity` proceeds: what its screen will need first starts now. */
  readonly prepare: (activity: ActivityConfig) => void;
}

interface LazyScreen<Activity, Services> {
  readonly Screen: ComponentType<{ activity: Activity }>;
  /** Starts the preload; settles once its download has, whatever its outcome. */
  readonly preload: () => Promise<void>;
  readonly loaded: () => Promise<void>;
  /**
   * Runs `work` with the services before the screen is drawn. Once they are in, at once: the
   * answer is `work`'s. Else as they come, before the builds that wait for them are drawn
   * (loading them if nothing did yet): the answer is null. A failed load runs nothing.
   */
  readonly firstWith: (work: (services: Services) => Promise<void>) => Promise<void> | null;
}

/**
 * A screen whose code and services load together, on its first build or on `preload`. Once they
 * are in, a build draws the screen at once: no fallback, so nothing waits for the reveal of a
 * suspended screen. A failed load fails the builds that waited for it, and stays failed for
 * their tries: only a new try (a new page, or "Try again") loads again. A preload downloads the
 * code before it imports it, so that a preload that fails leaves the next try a clean import. A
 * build that comes during that download imports as soon as every file has begun to come, a
 * success, rather than once all has come: the import takes the rest of the download over, and
 * asks for no file again. A build whose files have not answered yet shares their outcome. A
 * preload that no build wants imports once `mayImport` lets it.
 */
function lazyScreen<Activity, Services>(
  load: () => Promise<ComponentType<{ activity: Activity; services: Services }>>,
  services: () => Promise<Services>,
  reloadPage: () => void,
  download: (answered: () => void) => Promise<void>,
  mayImport: () => Promise<void>,
): LazyScreen<Activity, Services> {
  type Loaded = {
    Screen: ComponentType<{ activity: Activity; services: Services }>;
    services: Services;
  };
  let loaded: Loaded | null = null;
  let pending: Promise<Loaded> | null = null;
  // The tries that wait for the pending load, and those its failure belongs to once it failed.
  let waiting = new Set<BuildAttempt>();
  let failed: { error: unknown; attempts: ReadonlySet<BuildAttempt> } | null = null;
  // The services, as soon as they are in; and the work waiting for them before a build.
  let servicesIn: Services | null = null;
  let firstWork: ((services: Services) => Promise<void>)[] = [];
  // Set while a preload downloads or waits to import: a build wants the screen now.
  let wanted: (() => void) | null = null;
  let downloaded: Promise<void> = Promise.resolve();
  const downloadFirst = () =>
    new Promise<void>((resolve, reject) => {
      let answered = false;
      let asked = false;
      const importNow = () => answered && asked && resolve();
      wanted = () => {
        asked = true;
        importNow();
      };
      const files = download(() => {
        answered = true;
        importNow();
      });
      downloaded = files.catch(() => undefined);
      files.then(() => {
        answered = true;
        importNow();
        return mayImport().then(resolve);
      }, reject);
    }).finally(() => {
      wanted = null;
    });
  const start = (ahead = false) => {
    if (!ahead) wanted?.();
    return (pending ??= (ahead ? downloadFirst() : Promise.resolve())
      .then(() => Promise.all([load(), services()]))
      .then(
        async ([Screen, ready]) => {
          servicesIn = ready;
          await Promise.all(firstWork.splice(0).map((work) => work(ready)));
          return (loaded = { Screen, services: ready });
        },
        (error: unknown) => {
          failed = { error, attempts: waiting };
          waiting = new Set();
          firstWork = [];
          throw error;
        },
      ));
  };
  function Screen({ activity }: { activity: Activity }) {
    const attempt = useBuildAttempt();
    if (loaded !== null) return <loaded.Screen activity={activity} services={loaded.services} />;
    if (failed?.attempts.has(attempt) === true)
      throw new UnmendableBuildError(failed.error, reloadPage);
    if (failed !== null) {
      failed = null;
      pending = null;
    }
    waiting.add(attempt);
    // Suspense waits for a thrown promise and builds again once it settles.
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- how a build suspends
    throw start();
  }
  return {
    Screen,
    preload: () => {
      start(true).catch(() => undefined);
      return downloaded;
    },
    loaded: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
    firstWith: (work) => {
      if (servicesIn !== null) return work(servicesIn);
      firstWork.push(work);
      start().catch(() => undefined);
      return null;
    },
  };
}

/** Until a screen's code has loaded, the page shows the screen's frame with a progress sign. */
const loading = (activity: ActivityConfig, screen: ReactNode) => (
  <Suspense fallback={<LoadingFrame activity={activity} />}>{screen}</Suspense>
);

/**
 * The longest a launched player's screen waits for its sound to be asked for: the first build
 * holds the page's thread for a while, which the track's download should not wait for.
 */
const SOUND_FIRST_MS = 150;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What launched players hold back until they are under way: the preloads of the other screens,
 * whose downloads would share the network with the player's track, and whose imports would share
 * the page's thread with its first build.
 */
class LaunchHolds {
  private readonly pending = new Set<Promise<void>>();

  /** Holds the preloads back until `until` settles, whatever its outcome. */
  hold(until: Promise<unknown>): void {
    const held: Promise<void> = until
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => this.pending.delete(held));
    this.pending.add(held);
  }

  /** Settles once nothing holds the preloads back. */
  async free(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending);
  }
}

/**
 * The screen of each activity kind. The start page's dashboard is part of the first load; every
 * other kind's code is loaded when first shown or preloaded.
 */
export function createScreens(services: ScreenServices): Screens {
  const { libraryStyles = () => Promise.resolve() } = services;
  const holds = new LaunchHolds();
  const mayImport = () => holds.free();
  const drawnWithLibrary = <T,>(code: Promise<T>): Promise<T> =>
    Promise.all([code, libraryStyles()]).then(([loaded]) => loaded);
  const player = lazyScreen<AudioPlayerActivity, AudioServices>(
    // Its first frame draws without the library: only what it opens later waits for the styles.
    () => import("../audio").then((module) => module.AudioPlayerScreen),
    services.player,
    services.reloadPage,
    (answered) => services.downloadAhead("audioPlayer", answered),
    mayImport,
  );
  const gallery = lazyScreen<PhotoGalleryActivity, GalleryServices>(
    () => drawnWithLibrary(import("../gallery").then((module) => module.GalleryScreen)),
    services.gallery,
    services.reloadPage,
    (answered) => services.downloadAhead("photoGallery", answered),
    mayImport,
  );
  const about = lazyScreen<AboutActivity, undefined>(
    () =>
      drawnWithLibrary(import("../shell/about/AboutScreen").then((module) => module.AboutScreen)),
    () => Promise.resolve(undefined),
    services.reloadPage,
    (answered) => services.downloadAhead("about", answered),
    mayImport,
  );
  const lazyScreens = { audioPlayer: player, photoGallery: gallery, about } as const;
  // The launches of players whose screens are yet to be drawn, by route.
  const launches = new Map<string, Launch>();
  let preloads: Promise<void> | null = null;
  return {
    builders: {
      dashboard: (activity) => <DashboardScreen activity={activity} />,
      audioPlayer: (activity) => (
        <AfterLaunch activity={activity} launches={launches}>
          {loading(activity, <player.Screen activity={activity} />)}
        </AfterLaunch>
      ),
      photoGallery: (activity) => loading(activity, <gallery.Screen activity={activity} />),
      about: (activity) => loading(activity, <about.Screen activity={activity} />),
    },
    preload: () => {
      // One kind's download at a time, the players' first: the next tap most likely opens one.
      preloads ??= (async () => {
        for (const screen of [player, gallery, about]) {
          await holds.free();
          await screen.preload();
        }
      })();
    },
    loaded: (kind) => (kind === "dashboard" ? Promise.resolve() : lazyScreens[kind].loaded()),
    prepare: (activity) => {
      if (activity.kind !== "audioPlayer") return;
      // A player's sound is asked for before its screen's first build, which holds the page's
      // thread for a while: the track downloads meanwhile. Until then the screen's frame shows.
      let begun: PreparedStart | null = null;
      let calledOff = false;
      let letPreloadsGo = () => undefined as void;
      // Until its first track has loaded, or failed, the track has the network to itself.
      holds.hold(
        Promise.race([
          player.loaded().then(() => begun?.settled),
          new Promise<void>((resolve) => (letPreloadsGo = resolve)),
        ]),
      );
      const soundFirst = (ready: AudioServices) => {
        if (calledOff) return Promise.resolve();
        begun = ready.playback.prepare(activity.playlist);
        return Promise.race([begun.asked, delay(SOUND_FIRST_MS)]);
      };
      launches.set(activity.route, {
        drawable: player.firstWith(soundFirst),
        callOff: () => {
          calledOff = true;
          begun?.callOff();
          letPreloadsGo();
        },
      });
    },
  };
}
