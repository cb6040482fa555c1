import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { ActivityConfig } from "../config";
import { BANNER_AD_SIZE, type BannerAd } from "../platform/adsSdk";
import { useElementWidth } from "../common";
import { eligibleUnits, type BannerManager } from "./BannerManager";
import { t } from "../i18n";

/**
 * The banner slot of a screen, or null when the screen shows no banner. The slot requests one
 * banner when it is first built and disposes of it when it goes.
 */
export function bannerSlotFor(activity: ActivityConfig, manager: BannerManager): ReactNode {
  if (!activity.showBanner) return null;
  return <BannerSlot activity={activity} manager={manager} />;
}

function BannerSlot({ activity, manager }: { activity: ActivityConfig; manager: BannerManager }) {
  // undefined until the first layout effect has asked for a banner (before the first paint).
  const [banner, setBanner] = useState<BannerAd | null | undefined>(undefined);
  useLayoutEffect(() => {
    const requested = manager.bannerFor(activity);
    // The banner is an outside resource made per mount (and disposed with it), so it is
    // created here rather than during render; this runs before the first paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBanner(requested);
    return () => requested?.dispose();
  }, [manager, activity]);

  if (banner === undefined) return null;
  if (banner === null) return <div data-banner-slot="empty" style={{ width: 0, height: 0 }} />;
  return (
    <BannerSpace>
      <AdView banner={banner} />
    </BannerSpace>
  );
}

/**
 * The slot of a screen whose banner has yet to load, as the app first paints it: the space it
 * takes from the screen's content, empty. The build draws it into the frames the browser draws
 * afresh, so that what the HTML shows is where the app will show it.
 */
export function bannerSpaceFor(
  activity: ActivityConfig,
  units: readonly { readonly providerName: string }[],
): ReactNode {
  if (eligibleUnits(activity, units).length === 0) return null;
  return (
    <BannerSpace>
      <AdView banner={null} />
    </BannerSpace>
  );
}

function BannerSpace({ children }: { children: ReactNode }) {
  return (
    <aside data-banner-slot="banner" aria-label={t("ads.banner")}>
      {/* A box rather than a border: browsers round borders to whole pixels. */}
      <div data-banner-line style={{ height: 0.5, background: "#000" }} />
      <div
        style={{
          paddingTop: 16,
          paddingLeft: "env(safe-area-inset-left)",
          paddingRight: "env(safe-area-inset-right)",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        {children}
      </div>
    </aside>
  );
}

/**
 * The SDK's ad view in its 320 × 50 box, centred: empty until the banner has loaded (or, with no
 * banner, for good). A screen narrower than the banner gets the whole creative scaled down to its
 * width, aspect kept, rather than one cut at both sides: the ad stays whole and its text readable
 * (7/8 at 280 px).
 */
function AdView({ banner }: { banner: BannerAd | null }) {
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const available = useElementWidth(strip);
  const { width, height } = BANNER_AD_SIZE;
  // Unmeasured (0) counts as room enough: the measure comes before the first paint.
  const scale = available > 0 && available < width ? available / width : 1;
  useLayoutEffect(() => banner?.mount(box.current!), [banner]);
  return (
    <div ref={strip} style={{ display: "flex", justifyContent: "center" }}>
      <div style={{ width: width * scale, height: height * scale, flex: "none" }}>
        <div
          ref={box}
          style={{
            width,
            height,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: scale === 1 ? undefined : `scale(${scale})`,
            transformOrigin: "top left",
          }}
        />
      </div>
    </div>
  );
}
