/*
 * Follows the HTML built for the app's routes from the moment it arrives: drawn without scripts,
 * answering taps through the page's first script, taken over by the app, and served offline by the
 * service worker. Many tests hold the app's code before navigating, wait for the commit alone, act
 * on the drawn page and then release the code. `window.__earlyTaps` tells the stages apart:
 * undefined before the first script, set while taps are held, null once the app has taken over.
 * Element handles taken before the release and still connected afterwards show that drawn elements
 * were kept, not replaced.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page, Response } from "@playwright/test";
import { routes } from "../config/routes";
import type { AudioPlayerActivity } from "../../../src/config";
import { assetPaths, quilloraForTests, trackTagKinds } from "../../../src/config/testing";
import { withoutAds } from "../../../e2e/support/withoutAds";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";
import { ingestUrl } from "../../../e2e/support/environment";
import { consoleProblems } from "../../../e2e/support/consoleProblems";
import { SECOND_TAP_MS } from "../../../src/shell/doubleTap";
import { holdAppCode } from "../../../e2e/support/appCode";

/**
 * Titles, background pictures and playlists are looked up here, so those expectations change
 * together with the configuration.
 */
const config = quilloraForTests();
/** The address a background is drawn from: the WebP copy the build makes of a JPEG or PNG. */
const drawnFrom = (assetPath: string) => `/${assetPath.replace(/\.(jpe?g|png)$/i, ".webp")}`;
/**
 * On a deep route the start page lies in the DOM below the opened one; without the `inert` test,
 * lookups by role or text could meet both.
 */
const topPage = (page: Page) => page.locator(".page:not([inert])");
const appBarTitle = (page: Page) =>
  topPage(page).getByRole("banner").getByRole("heading", { level: 1 });

const agreement = (page: Page) => page.getByRole("dialog", { name: "License agreement" });
/** The agreement's acceptance as stored; null for none. */
const stored = (page: Page) =>
  page.evaluate(() => {
    // The flag is stored wrapped in an object: `{"value":true}` gives true, while a missing key
    // gives null and is never parsed.
    const value = localStorage.getItem("quillora.licenseAgreementAccepted");
    return value === null ? null : (JSON.parse(value) as { value: unknown }).value;
  });
/** The app has taken the page over from its first script. */
const untilTheAppRuns = (page: Page) => page.waitForFunction(() => window.__earlyTaps === null);
/** The app's first frame has been drawn, and what it does after that frame has run. */
const untilTheAppsNextFrame = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => resolve()), 0)),
      ),
  );

/**
 * Serves the app as `upstream` does, but for the start page's HTML, which stops inside the first
 * page drawn into it until `sendTheRest` is called, as a slow network may leave it.
 */
async function startPageInTwo(upstream: string) {
  // A promise runs its executor at once, so `sendTheRest` is assigned before the server is
  // created; the `!` tells the compiler so.
  let sendTheRest!: () => void;
  const rest = new Promise<void>((resolve) => (sendTheRest = resolve));
  const server = createServer((request, response) => {
    void (async () => {
      // Redirects are passed on instead of followed, so that the browser sees them and ends at the
      // right address itself.
      const answer = await fetch(new URL(request.url!, upstream), {
        headers: { accept: request.headers.accept ?? "*/*" },
        redirect: "manual",
      });
      const headers = Object.fromEntries(answer.headers);
      // `fetch` has already decoded the body, so the upstream encoding and length no longer
      // describe the bytes sent on. Without a length, Node sends the body in chunks, which lets
      // the first part go out long before the rest.
      delete headers["content-encoding"];
      delete headers["content-length"];
      const body = Buffer.from(await answer.arrayBuffer());
      response.writeHead(answer.status, headers);
      // The start page carries the dashboard in a `<template>`. The search runs on bytes, because
      // the cut below is made in the buffer; -1 means that there is nothing to cut.
      const template = body.indexOf('<template data-page="');
      if (!headers["content-type"]?.startsWith("text/html") || template < 0) {
        response.end(body);
        return;
      }
      // The search starts at the template, so an earlier mention of the same title cannot move the
      // cut. The first part therefore ends inside the dashboard, after the start page's own
      // elements.
      const cut = body.indexOf("Zorvik #9", template);
      response.write(body.subarray(0, cut));
      // The promise is shared by all requests of this server: once resolved it stays so, and a
      // later load of the page comes without a pause.
      await rest;
      response.end(body.subarray(cut));
    })();
  });
  // Port 0 lets the system pick a free port, so tests running side by side do not collide; the
  // port chosen is read back for `origin`.
  await new Promise<void>((resolve) => server.listen(0, "localhost", resolve));
  return {
    origin: `http://localhost:${(server.address() as AddressInfo).port}`,
    sendTheRest,
    // The order matters: a response still waiting is let go first, then open connections are cut,
    // since `server.close` calls back only when none is left. Without this, a browser's kept-alive
    // connection could stall the end of the test.
    close: () => {
      sendTheRest();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * What each route's first screen says, read from the configuration the app is built from; the
 * first text is one that shows (the others may be transparent or invisible titles).
 */
const firstScreenTexts: [route: string, texts: string[]][] = [
  ["/", ["Cover"]],
  [routes.startPage, ["Cover"]],
  [
    routes.prankSounds,
    ["Zorvik Sounds", "Popular", "Zorvik Wallpapers", "Zorvik #1", "Zorvik #9", "Native ad"],
  ],
  ["/about", ["VERSION 2.0.10 / 1.0.0", config.appName, "Tessivar", "DEVELOPER'S PAGE (AD)"]],
  ...[routes.tenTrackPlayer, ...routes.singlePlayers, routes.gallery].map(
    (route): [string, string[]] => [route, [config.findEntry(route).activity.title]],
  ),
];

/** The first screen's text `text`: a card's title names its button, other texts are text. */
const textOf = (page: Page, text: string) =>
  topPage(page)
    .getByRole("button", { name: text, exact: true })
    .or(topPage(page).getByText(text, { exact: true }))
    .first();

test.describe("the page of every route, before any script runs", () => {
  // With scripts off, what shows can come from the HTML and its styles alone.
  test.use({ javaScriptEnabled: false });

  for (const [route, texts] of firstScreenTexts) {
    test(`${route} draws its first screen from its HTML`, async ({ page }) => {
      await page.goto(route);
      // Being attached is enough for the whole list, as some titles are transparent or invisible;
      // the next check asks visibility of the first text alone.
      for (const text of texts) await expect(textOf(page, text)).toBeAttached();
      await expect(textOf(page, texts[0])).toBeVisible();
      // The first two routes open the start page itself, so there is no page below them to look
      // for.
      if (route !== "/" && route !== routes.startPage) {
        // Opened on a deep route, the start page lies below it, hidden, so back leads home.
        await expect(page.locator(`.page[data-route="${routes.startPage}"]`)).toBeHidden();
      }
    });
  }

  test("the dashboard's cards are laid out from the HTML at the screen's width", async ({
    page,
  }) => {
    await page.goto(routes.prankSounds);
    const width = page.viewportSize()!.width;
    const carousel = topPage(page).getByRole("region", { name: "Carousel" });
    const carouselBox = (await carousel.boundingBox())!;
    expect(carouselBox.width).toBeCloseTo(width, 0);
    // At a width of 400 px the carousel must be 188 px high, give or take less than half a pixel.
    expect(carouselBox.height).toBeCloseTo(0.47 * width, 0);
    const first = (await topPage(page).getByRole("button", { name: "Zorvik #1" }).boundingBox())!;
    const fourth = (await topPage(page).getByRole("button", { name: "Zorvik #4" }).boundingBox())!;
    expect(first.height).toBeCloseTo(width / 3, 0);
    // Three cards fill a row, so the fourth starts the second row. At 400 px wide, a card is 133.3
    // px high and the next row begins 158.3 px below the first, 25 px of it being the gap.
    expect(fourth.y - first.y).toBeCloseTo(width / 3 + 25, 0);
  });

  test("each page names its first pictures, the largest first and fetched first", async ({
    request,
  }) => {
    for (const [route, picture] of [
      ["/", config.findEntry(routes.startPage).activity.backgroundImage],
      [routes.prankSounds, config.findEntry(routes.prankSounds).activity.backgroundImage],
    ] as const) {
      // The raw HTML is fetched without a page, so the links are the ones sent and not some added
      // by a script later.
      const html = await (await request.get(route)).text();
      const links = [...html.matchAll(/<link rel="preload" as="image"[^>]*>/g)].map((m) => m[0]);
      expect(links.length, route).toBeGreaterThan(0);
      // The preload names the WebP copy, the same file the background is drawn from; a link to the
      // JPEG or PNG would fetch a picture that is not drawn.
      expect(links[0]).toContain(`href="${drawnFrom(picture!.assetPath)}"`);
      expect(links[0]).toContain('fetchpriority="high"');
      // High priority on a second picture would make it compete with the largest one. With a
      // single link the joined text is empty, and the check passes.
      expect(links.slice(1).join("")).not.toContain("fetchpriority");
    }
  });
});

test.describe("hydration", () => {
  test("a tap on Cover made before the app's code arrived opens the dashboard at once, which the app takes over", async ({
    page,
  }) => {
    // Listening starts before the navigation, so a message from the very first script is caught
    // too.
    const problems = consoleProblems(page);
    // The hold has to be in place before `goto`, or the code could arrive before the tap.
    const code = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    const cover = page.getByRole("button", { name: "Cover" });
    await expect(cover).toBeVisible();
    // The page's first script holds taps from here on.
    await page.waitForFunction(() => window.__earlyTaps !== undefined);
    await cover.tap();
    // Drawn by the build into the start page, before any of the app's code has come.
    await expect(page).toHaveURL(routes.prankSounds);
    await expect(topPage(page).getByRole("button", { name: "Zorvik #9" })).toBeVisible();
    await expect(page).toHaveTitle(`Prank Sounds – ${config.appName}`);
    await expect(topPage(page).getByRole("heading", { level: 1 })).toBeFocused();
    // The app's code is asked for (once the page has loaded) and held.
    await expect.poll(() => code.held()).toBeGreaterThan(0);
    // A handle stays tied to this one element, whereas a locator would find a replacement just as
    // well; `isConnected` after the release therefore tells taking over from drawing afresh.
    const drawn = await page.locator(".page").last().elementHandle();
    code.release();
    await page.waitForFunction(() => window.__earlyTaps === null);
    // Taken over as drawn: the app answers its cards.
    expect(await drawn.evaluate((element) => element.isConnected)).toBe(true);
    // The start page and the dashboard. A third page would mean that the app opened the dashboard
    // again for a tap already answered.
    await expect(page.locator(".page")).toHaveCount(2);
    // Back and forward walk the entries written before the app ran, which the app must understand
    // as its own.
    await page.goBack();
    await expect(page).toHaveURL(routes.startPage);
    await expect(cover).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(routes.prankSounds);
    await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
    await expect(page).toHaveURL(routes.singlePlayers[0]);
    expect(problems).toEqual([]);
  });

  test("a tap on Cover made while the start page is still coming opens the whole dashboard once it has come, which the app takes over", async ({
    page,
  }) => {
    const problems = consoleProblems(page);
    const code = await holdAppCode(page);
    // The page comes from a server of the test's own, so addresses are compared below with its
    // origin in front.
    const html = await startPageInTwo(test.info().project.use.baseURL!);
    try {
      await page.goto(`${html.origin}/`, { waitUntil: "commit" });
      const cover = page.getByRole("button", { name: "Cover" });
      await expect(cover).toBeVisible();
      await page.waitForFunction(() => window.__earlyTaps !== undefined);
      // At this point the dashboard's HTML has arrived only in part. The tap must be kept until
      // the rest is there, or it would open a dashboard without its later cards.
      await cover.click();
      html.sendTheRest();
      await expect(page).toHaveURL(`${html.origin}${routes.prankSounds}`);
      // All of it, from the page as it came, before any of the app's code.
      await expect(topPage(page).getByRole("button", { name: "Zorvik #9" })).toBeVisible();
      // No code has even been asked for yet, so the dashboard just seen can come from the HTML
      // alone.
      expect(code.held()).toBe(0);
      const drawn = await page.locator(".page").last().elementHandle();
      await expect.poll(() => code.held()).toBeGreaterThan(0);
      code.release();
      await untilTheAppRuns(page);
      expect(await drawn.evaluate((element) => element.isConnected)).toBe(true);
      await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
      await expect(page).toHaveURL(`${html.origin}${routes.singlePlayers[0]}`);
      expect(problems).toEqual([]);
    } finally {
      // Runs after a failure too, so that neither the server nor a half-sent response outlives the
      // test.
      await html.close();
    }
  });

  test("a double tap on Cover before the app's code arrived opens the dashboard only", async ({
    page,
  }) => {
    const code = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    const cover = page.getByRole("button", { name: "Cover" });
    const box = (await cover.boundingBox())!;
    await page.waitForFunction(() => window.__earlyTaps !== undefined);
    // The page's hold is an animation: held still, it lasts however slowly the taps arrive.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
    // Both taps go to fixed coordinates, not to an element: once the first has opened the
    // dashboard, the second must fall on whatever lies there. A third of the way down Cover is a
    // spot with a card, as checked below.
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(point.x, point.y);
    await expect(page).toHaveURL(routes.prankSounds);
    // The second tap fell where the dashboard has a card.
    const cardUnder = await topPage(page)
      .getByRole("button")
      .evaluateAll(
        (cards, { x, y }) =>
          cards.some((card) => {
            // The strict comparisons leave out a card's border line, so the point has to be truly
            // inside.
            const r = card.getBoundingClientRect();
            return x > r.left && x < r.right && y > r.top && y < r.bottom;
          }),
        point,
      );
    // Guards the test itself: with no card under the second tap, the page count at the end would
    // hold without any tap being stopped.
    expect(cardUnder).toBe(true);
    code.release();
    await page.waitForFunction(() => window.__earlyTaps === null);
    // The hold ends with its animation, which stands still at rate 0. It has to run again before
    // `data-holds-taps` can go and the final count can be trusted to include a late reaction.
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await expect(page.locator(".page[data-holds-taps]")).toHaveCount(0);
    await expect(page).toHaveURL(routes.prankSounds);
    // Two pages, the start page and the dashboard: the second tap opened no player.
    await expect(page.locator(".page")).toHaveCount(2);
  });

  for (const { moment, press } of [
    { moment: "back", press: (page: Page) => page.goBack({ waitUntil: "commit" }) },
    { moment: "a reload", press: (page: Page) => page.reload({ waitUntil: "commit" }) },
  ]) {
    test(`${moment} on the dashboard Cover opened before the app's code arrived ends where its address says`, async ({
      page,
    }) => {
      const code = await holdAppCode(page);
      await page.goto("/", { waitUntil: "commit" });
      await page.waitForFunction(() => window.__earlyTaps !== undefined);
      await page.getByRole("button", { name: "Cover" }).tap();
      await expect(page).toHaveURL(routes.prankSounds);
      // The press comes while the code is still held, so the app starts on an entry or a document
      // other than the one the tap left.
      await press(page);
      // Back returns to the start page's entry, while a reload stays on the dashboard's; the
      // address, the drawn page and the app must agree on it.
      const shows = moment === "back" ? routes.startPage : routes.prankSounds;
      await expect(page).toHaveURL(shows);
      await expect(page.locator(".page").last()).toHaveAttribute("data-route", shows);
      code.release();
      await page.waitForFunction(() => window.__earlyTaps === null);
      await expect(topPage(page)).toHaveAttribute("data-route", shows);
      // The other entry is the other screen, and back from the dashboard leads home.
      if (moment === "back") await page.goForward();
      await expect(page).toHaveURL(routes.prankSounds);
      await expect(topPage(page)).toHaveAttribute("data-route", routes.prankSounds);
      await page.goBack();
      await expect(page).toHaveURL(routes.startPage);
      await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
    });
  }

  test("a click on Cover in the first painted frame opens the dashboard, at every visit", async ({
    page,
  }) => {
    // Each of the twenty visits may wait five seconds for the address, 100 seconds in all, and
    // page loads come on top.
    test.setTimeout(180_000);
    // The app's code comes late, as on a slow first visit: the page is painted long before it runs.
    await page.route(
      (url) => url.pathname.startsWith("/assets/") && url.pathname.endsWith(".js"),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      },
    );
    const cover = page.getByRole("button", { name: "Cover" });
    let opened = 0;
    for (let visit = 0; visit < 20; visit++) {
      await page.goto("/", { waitUntil: "commit" });
      await cover.waitFor();
      const box = (await cover.boundingBox())!;
      // A mouse click at coordinates goes out at once; a locator's click would first wait for the
      // button to be stable, and so miss the first frame.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // A visit whose click is lost adds 0 instead of throwing, so the loop runs to its end and
      // the final count tells how many of the twenty worked.
      opened += await page.waitForURL(routes.prankSounds, { timeout: 5_000 }).then(
        () => 1,
        () => 0,
      );
    }
    expect(opened).toBe(20);
  });

  // Each entry names where the page is opened, what is tapped while the code is held, and the
  // route that must show after the release.
  const earlyTaps: {
    taps: string;
    openedAt: string;
    tap: (page: Page) => Promise<void>;
    opens: string;
  }[] = [
    {
      taps: "a heading, then Zorvik #1",
      openedAt: routes.prankSounds,
      // The heading opens nothing. A click on it must not use up the place of the tap on the card
      // that follows.
      async tap(page) {
        await topPage(page)
          .getByRole("heading", { name: "Popular", exact: true })
          .dispatchEvent("click");
        await topPage(page).getByRole("button", { name: "Zorvik #1" }).tap();
      },
      opens: routes.singlePlayers[0],
    },
    {
      taps: "About in a player's app bar",
      openedAt: routes.singlePlayers[0],
      tap: (page) => topPage(page).getByRole("banner").getByRole("button", { name: "About" }).tap(),
      opens: routes.about,
    },
    {
      taps: "Back in the gallery's app bar",
      openedAt: routes.gallery,
      tap: (page) => topPage(page).getByRole("banner").getByRole("button", { name: "Back" }).tap(),
      opens: routes.startPage,
    },
  ];

  for (const { taps, openedAt, tap, opens } of earlyTaps) {
    test(`${taps}, tapped before the app's code arrived, is answered once it has`, async ({
      page,
    }) => {
      const code = await holdAppCode(page);
      await page.goto(openedAt, { waitUntil: "commit" });
      await page.waitForFunction(() => window.__earlyTaps !== undefined);
      await tap(page);
      // The tap asks for the app's code, which is held.
      await expect.poll(() => code.held()).toBeGreaterThan(0);
      // The poll above has shown the code to be on hold, so the tap was made with no app to answer
      // it; the new address can come only from a tap that was kept.
      code.release();
      await expect(page).toHaveURL(opens);
      await expect(topPage(page)).toHaveAttribute("data-route", opens);
    });
  }

  // Separates two states of an opening page: holding taps, against the second half of a double
  // tap, and merely fading in. The wait past `SECOND_TAP_MS` rules out the first, and the slowed
  // fade leaves time to tap during the second.
  test("the page a tap held long before opens takes taps on its controls while it fades in", async ({
    page,
  }) => {
    const code = await holdAppCode(page);
    await page.goto(routes.singlePlayers[0], { waitUntil: "commit" });
    await page.waitForFunction(() => window.__earlyTaps !== undefined);
    await topPage(page).getByRole("banner").getByRole("button", { name: "About" }).tap();
    // No second tap of that one can come any more.
    await page.waitForTimeout(SECOND_TAP_MS + 100);
    // The fade runs at a twentieth of its speed: a tap lands on it long before it ends.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 / 20 });
    // Records where real clicks land, as text such as "/about true": the route of the page hit,
    // then whether it was still entering. It listens on the window in the capture phase, so it
    // reads the page's state before handlers further down can change it.
    await page.evaluate(() => {
      const reached: string[] = [];
      (window as { reached?: string[] }).reached = reached;
      window.addEventListener(
        "click",
        (event) => {
          const on = (event.target as Element).closest(".page");
          // Clicks dispatched by a script are not trusted, so an earlier tap answered by a
          // scripted click does not enter the list.
          if (event.isTrusted)
            reached.push(`${on?.getAttribute("data-route")} ${on?.hasAttribute("data-entering")}`);
        },
        true,
      );
    });
    // The slow rate is set before the release, since the fade starts as soon as the app answers
    // the held tap.
    code.release();
    const about = page.locator(`.page[data-route="${routes.about}"]`);
    await expect(about).toHaveAttribute("data-entering");
    await expect(about).not.toHaveAttribute("data-holds-taps");
    await about.getByRole("banner").getByRole("button", { name: "Back" }).tap();
    await expect(page).toHaveURL(routes.singlePlayers[0]);
    // One entry, ending in "true", proves both that the tap reached the about page and that the
    // fade was still running; without it, a slow tap after the fade would pass unnoticed.
    expect(await page.evaluate(() => (window as { reached?: string[] }).reached)).toEqual([
      `${routes.about} true`,
    ]);
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
  });

  test("a reload on a deep route draws it from the HTML, then the app takes it over", async ({
    page,
  }) => {
    await page.goto("/about");
    await expect(appBarTitle(page)).toHaveText("About");
    // The app has put the start page's entry below: a reload racing those writes of the page
    // would leave the browser's list of entries without it.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(3);
    // The hold starts only now, as the first visit needs its code to write its entries. The length
    // of 3 awaited above is the new tab's blank entry, the start page and the about page.
    const code = await holdAppCode(page);
    await page.reload({ waitUntil: "commit" });
    await expect(topPage(page).getByText("VERSION 2.0.10 / 1.0.0")).toBeVisible();
    await expect(appBarTitle(page)).toHaveText("About");
    await page.waitForFunction(() => window.__earlyTaps !== undefined);
    code.release();
    // Back leads to the start page beneath, once the app answers.
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(routes.startPage);
    await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
  });
});

test("a deep route fetches no picture of the pages hidden below it, which loads once that page shows", async ({
  page,
}) => {
  const background = (route: string) =>
    drawnFrom(config.findEntry(route).activity.backgroundImage!.assetPath);
  // The listener is in place before the navigation, so the list holds the image requests from the
  // first one on.
  const pictures: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "image") pictures.push(new URL(request.url()).pathname);
  });
  // Waiting for the load event gives a picture wrongly asked for by the hidden page time to appear
  // in the list; checked earlier, its absence would prove little.
  await page.goto(routes.prankSounds, { waitUntil: "load" });
  await expect(topPage(page).getByRole("heading", { name: "Zorvik Sounds" })).toBeVisible();
  // The app has put the start page's entry below, and taken the page over.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(3);
  expect(pictures).toContain(background(routes.prankSounds));
  expect(pictures).not.toContain(background(routes.startPage));

  // The same hidden page now comes to the top, and its background must be set and fetched at that
  // point.
  await page.goBack();
  await expect(page).toHaveURL(routes.startPage);
  await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
  await expect
    .poll(() =>
      topPage(page)
        .locator(".frame")
        .evaluate((frame) => getComputedStyle(frame).backgroundImage),
    )
    .toContain(background(routes.startPage));
  // Polled, because the request may be reported a little after the style that causes it.
  await expect.poll(() => pictures).toContain(background(routes.startPage));
});

/**
 * Presses back or forward once, as soon as the app writes its first history entry: the navigator
 * has read the page's entry, and the page has not been taken over yet.
 */
async function pressAsTheAppTakesOver(page: Page, direction: "back" | "forward"): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so the replacement is in
  // place when the app first touches the history. It takes effect with the reload below, not in
  // the current document.
  await page.addInitScript((press) => {
    const replaceState = History.prototype.replaceState;
    let pressed = false;
    History.prototype.replaceState = function (this: History, ...args) {
      // The entry is written first and the press comes after it, so the browser leaves an entry
      // that is already complete.
      replaceState.apply(this, args);
      const state: unknown = args[0];
      // Only a state object with a `session` key counts as the app's; writes with null or another
      // kind of state pass through without a press.
      if (pressed || typeof state !== "object" || state === null || !("session" in state)) return;
      // Set before moving, so later writes of the app, including those caused by this very press,
      // do not press again.
      pressed = true;
      if (press === "back") this.back();
      else this.forward();
    };
  }, direction);
  await page.reload();
}

test.describe("back or forward while the app starts", () => {
  // Index 3 is the fourth player, the one that the "Zorvik #4" card opens in the steps below.
  const PLAYER = routes.singlePlayers[3];
  const moments: {
    moment: string;
    reloadAt: string;
    shows: string;
    press: (page: Page) => Promise<void>;
  }[] = [
    {
      moment: "back before the app's code has arrived",
      reloadAt: routes.about,
      shows: PLAYER,
      async press(page) {
        // All of the app's code is held, so the press meets a page that no app has started on.
        const code = await holdAppCode(page);
        await page.reload({ waitUntil: "commit" });
        await expect.poll(code.held).toBeGreaterThan(0);
        // The page has not loaded while its code is held.
        await page.goBack({ waitUntil: "commit" });
        code.release();
      },
    },
    {
      moment: "back while the code of the opened screen loads",
      reloadAt: routes.about,
      shows: PLAYER,
      async press(page) {
        // Holds one file alone, the code of the about screen: the app itself starts, and the press
        // comes while it waits for the screen it was opened on.
        const code = await holdAppCode(page, (path) => path.includes("/AboutScreen-"));
        await page.reload({ waitUntil: "commit" });
        await expect.poll(code.held).toBeGreaterThan(0);
        // The page has not loaded while its code is held.
        await page.goBack({ waitUntil: "commit" });
        code.release();
      },
    },
    {
      moment: "back as the app takes the page over",
      reloadAt: routes.about,
      shows: PLAYER,
      press: (page) => pressAsTheAppTakesOver(page, "back"),
    },
    {
      moment: "forward as the app takes the page over",
      reloadAt: routes.prankSounds,
      shows: PLAYER,
      press: (page) => pressAsTheAppTakesOver(page, "forward"),
    },
  ];

  for (const { moment, reloadAt, shows, press } of moments) {
    test(`${moment} ends on the screen its address names`, async ({ page }) => {
      // Builds the entries start page, dashboard, player, about by real clicks. From about, one
      // step back is the player.
      await page.goto("/");
      await page.getByRole("button", { name: "Cover" }).click();
      await topPage(page).getByRole("button", { name: "Zorvik #4" }).click();
      await topPage(page).getByRole("banner").getByRole("button", { name: "About" }).click();
      await expect(page).toHaveURL(routes.about);
      // For the forward case, two steps back lead to the dashboard, so the player lies one step
      // ahead. All four cases therefore end on the same screen.
      if (reloadAt === routes.prankSounds) {
        await page.goBack();
        await page.goBack();
      }
      await expect(page).toHaveURL(reloadAt);
      // Listening starts after the preparation, so just the reload, the press and what follows are
      // judged.
      const problems = consoleProblems(page);

      await press(page);
      await expect(page).toHaveURL(shows);
      await expect(topPage(page)).toHaveAttribute("data-route", shows);
      await expect(appBarTitle(page)).toHaveText("Zorvik #4");
      // The screens below are the ones of their entries too.
      await page.goBack();
      await expect(page).toHaveURL(routes.prankSounds);
      await expect(topPage(page)).toHaveAttribute("data-route", routes.prankSounds);
      expect(problems).toEqual([]);
    });
  }
});

test("a server that answers a deep route with the start page's HTML still gets that route, drawn afresh", async ({
  page,
}) => {
  // The request for the deep route is answered with what the server sends for "/", while the
  // browser's address stays "/about". The HTML's drawn page and the address then disagree, and the
  // address must win.
  await page.route("**/about", async (route) =>
    route.fulfill({
      response: await route.fetch({ url: new URL("/", route.request().url()).href }),
    }),
  );
  // A page answered by the test has no address of its own: the browser refuses it the
  // loopback error-tracking stand-in.
  const problems = consoleProblems(page, ingestUrl);
  await page.goto("/about");
  await expect(appBarTitle(page)).toHaveText("About");
  // The about page and the start page beneath it, as after an ordinary opening of a deep route.
  await expect(page.locator(".page")).toHaveCount(2);
  await topPage(page).getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(routes.startPage);
  expect(problems).toEqual([]);
});

test.describe("hydration without errors", () => {
  // A first visit: the agreement the page's HTML draws is taken over too.
  test.use({ agreementAccepted: false });

  // Takes just the first text of each route, the one that shows.
  for (const [route, [text]] of firstScreenTexts) {
    test(`${route} is taken over as drawn, with nothing on the console`, async ({ page }) => {
      const problems = consoleProblems(page);
      const code = await holdAppCode(page);
      await page.goto(route, { waitUntil: "commit" });
      // The last `.page` is the one on top. `elementHandle` waits for the element, which is needed
      // because the navigation has only been committed.
      const drawnTopPage = await page.locator(".page").last().elementHandle();
      const drawnAgreement = await agreement(page).elementHandle();
      code.release();
      await untilTheAppRuns(page);
      await expect(agreement(page)).toBeVisible();
      await expect(textOf(page, text)).toBeAttached();
      // The HTML's own elements, not ones drawn afresh in their place.
      expect(await drawnTopPage.evaluate((element) => element.isConnected)).toBe(true);
      expect(await drawnAgreement.evaluate((element) => element.isConnected)).toBe(true);
      expect(problems).toEqual([]);
    });
  }
});

test.describe("the agreement, drawn in the page", () => {
  test.use({ agreementAccepted: false });

  test("shows on a first visit before the app's code arrives, modal, and the app takes it over as it is", async ({
    page,
  }) => {
    const problems = consoleProblems(page);
    const code = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    const dialog = agreement(page);
    const accept = dialog.getByRole("button", { name: "ACCEPT" });
    // The code is on hold, so opening the dialog and putting the focus on ACCEPT are the work of
    // the page alone.
    await expect(dialog).toBeVisible();
    await expect(accept).toBeFocused();
    await expect.poll(() => code.held()).toBeGreaterThan(0);
    // The page under it takes no tap: one on Cover opens nothing.
    const cover = page.getByRole("button", { name: "Cover", includeHidden: true });
    // An open modal dialog takes the page beneath out of the accessibility tree, hence
    // `includeHidden` in the lookup. The click then goes to coordinates, as a locator's click
    // would wait for a button that is covered.
    const box = (await cover.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press("Escape");
    // Pressed twice on purpose: some browsers let a page refuse one Escape, but close the dialog
    // at the next if nothing else was done in between.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Tab");
    await expect(accept).toBeFocused();
    await expect(page).toHaveURL("/");
    // The click on Cover opened nothing at the time; if it had been kept for later, a dashboard
    // would appear after the release.
    await expect(page.locator(".page")).toHaveCount(1);
    const drawn = await dialog.elementHandle();
    code.release();
    await untilTheAppRuns(page);
    // Work done after the app's first frame could still move the focus or add a dialog, so the
    // checks wait until it has run.
    await untilTheAppsNextFrame(page);
    // The same dialog, still focused, and no second one.
    expect(await drawn.evaluate((element) => element.isConnected)).toBe(true);
    // Selects by tag and not by role, so that a second dialog is counted even when it is closed.
    await expect(page.locator("dialog")).toHaveCount(1);
    await expect(accept).toBeFocused();
    // The refusal of Escape must hold under the app as it did under the page's first script.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await accept.click();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page)).toBe(true);
    await cover.click();
    await expect(page).toHaveURL(routes.prankSounds);
    expect(problems).toEqual([]);
  });

  test("accepted before the app's code arrives, is stored, uncovers a start page whose Cover then opens its dashboard, and is not asked again", async ({
    page,
  }) => {
    const code = await holdAppCode(page);
    await page.goto("/", { waitUntil: "commit" });
    const dialog = agreement(page);
    await dialog.getByRole("button", { name: "ACCEPT" }).click();
    await expect(dialog).toHaveCount(0);
    // Read while the code is on hold: the page itself has stored the acceptance, in the form the
    // app reads.
    expect(await stored(page)).toBe(true);
    // The focus goes to the start page's heading, as the app gives it, not to the body.
    await expect(page.locator(".page h1")).toBeFocused();
    // Uncovering the start page must not leave it holding taps, or the click on Cover that follows
    // would be swallowed.
    await expect(page.locator(".page[data-holds-taps]")).toHaveCount(0);
    await page.getByRole("button", { name: "Cover" }).click();
    await expect(page).toHaveURL(routes.prankSounds);
    await expect.poll(() => code.held()).toBeGreaterThan(0);
    code.release();
    await untilTheAppRuns(page);
    await untilTheAppsNextFrame(page);
    // The app starts from HTML that includes the agreement, so it has to read the stored
    // acceptance to keep from showing it again. The reload below asks the same of a fresh
    // document.
    await expect(page.locator("dialog")).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
    await page.reload();
    await untilTheAppRuns(page);
    await untilTheAppsNextFrame(page);
    await expect(page.locator("dialog")).toHaveCount(0);
  });

  test("a reload while it shows shows it again from the page", async ({ page }) => {
    await page.goto(routes.prankSounds);
    await untilTheAppRuns(page);
    await expect(agreement(page)).toBeVisible();
    // The first load runs with its code free; the hold applies from the reload on, so the dialog
    // seen next is drawn by the page.
    const code = await holdAppCode(page);
    await page.reload({ waitUntil: "commit" });
    await expect(agreement(page)).toBeVisible();
    await expect.poll(() => code.held()).toBeGreaterThan(0);
    code.release();
    await untilTheAppRuns(page);
    await agreement(page).getByRole("button", { name: "ACCEPT" }).click();
    await expect(agreement(page)).toHaveCount(0);
    // Accepting closes the dialog and leaves the visitor on the route that was opened, not on the
    // start page.
    await expect(topPage(page)).toHaveAttribute("data-route", routes.prankSounds);
  });
});

test.describe("offline", () => {
  // Workers are allowed explicitly, as the test depends on one answering the navigation.
  test.use({ serviceWorkers: "allow" });

  test("after one visit, a deep route's own page comes from the service worker", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    // The worker must control the page before the network goes, or the next navigation would have
    // nothing to answer it.
    await untilServiceWorkerControls(page);
    await context.setOffline(true);
    const response = (await page.goto("/about"))!;
    expect(response.fromServiceWorker()).toBe(true);
    // The route's own page, not the start page's: its HTML holds the about screen.
    expect(await response.text()).toContain("VERSION 2.0.10 / 1.0.0");
    await expect(appBarTitle(page)).toHaveText("About");
    await topPage(page).getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(routes.startPage);
  });
});

test.describe("with the service worker in control", () => {
  test.use({ serviceWorkers: "allow" });

  test("the start page it gives holds the dashboard Cover opens, which a tap at its first frame opens offline", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await untilServiceWorkerControls(page);
    await context.setOffline(true);
    const response = (await page.goto("/", { waitUntil: "commit" }))!;
    expect(response.fromServiceWorker()).toBe(true);
    // Looks into the HTML as sent: the dashboard must be part of the start page the worker gives,
    // since offline it could not be fetched at the tap.
    expect(await response.text()).toContain(`<template data-page="${routes.prankSounds}"`);
    const cover = page.getByRole("button", { name: "Cover" });
    const box = (await cover.boundingBox())!;
    // Clicks by coordinates right after the commit, without the waiting a locator's click does.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(routes.prankSounds);
    await expect(topPage(page).getByRole("button", { name: "Zorvik #1" })).toBeVisible();
    // The step back waits until the app has taken over, so it tests the app's reading of an entry
    // that was written before it ran.
    await page.waitForFunction(() => window.__earlyTaps === null);
    await page.goBack();
    await expect(page).toHaveURL(routes.startPage);
    await expect(cover).toBeVisible();
  });
});

test.describe("with the service worker in control and the agreement not accepted", () => {
  test.use({ serviceWorkers: "allow", agreementAccepted: false });

  test("a return visit shows the agreement from the page the worker gives, before the app runs, which takes it over", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await untilServiceWorkerControls(page);
    await expect(agreement(page)).toBeVisible();
    // Whether the dialog was open when the page had been parsed, before any module ran.
    await page.addInitScript(() =>
      document.addEventListener("readystatechange", () => {
        // The state becomes "interactive" when parsing ends and before module scripts run, the one
        // moment at which the page's own work can be seen apart from the app's.
        if (document.readyState !== "interactive") return;
        // The loose `!= null` rejects both undefined and null, so the first script must have run
        // and the app must not have taken over yet. The result is kept on the window and read
        // after the load.
        Object.assign(window, {
          openWhenParsed:
            window.__earlyTaps != null && document.querySelector("dialog[open]") !== null,
        });
      }),
    );
    await context.setOffline(true);
    const response = (await page.goto("/"))!;
    expect(response.fromServiceWorker()).toBe(true);
    expect(await page.evaluate(() => (window as { openWhenParsed?: boolean }).openWhenParsed)).toBe(
      true,
    );
    await untilTheAppRuns(page);
    await untilTheAppsNextFrame(page);
    await expect(page.locator("dialog")).toHaveCount(1);
    // Accepting works through the app now, and Cover then opens the dashboard with the network
    // still off.
    await agreement(page).getByRole("button", { name: "ACCEPT" }).click();
    await expect(agreement(page)).toHaveCount(0);
    await page.getByRole("button", { name: "Cover" }).click();
    await expect(topPage(page).getByRole("button", { name: "Zorvik #1" })).toBeVisible();
  });
});

test.describe("a player's cover, drawn from its page's HTML", () => {
  // The cast is needed because an entry's activity can be of other kinds that have no playlist.
  // The track numbers in `trackTagKinds` count from one, hence the `- 1` in the search below.
  const firstTrackOf = (route: string) =>
    (config.findEntry(route).activity as AudioPlayerActivity).playlist[0].path;
  /** The single player that opens with the packaged track whose tag holds no picture. */
  const withoutPicture = routes.singlePlayers.find(
    (route) => firstTrackOf(route) === assetPaths.tracks[trackTagKinds.withoutPicture - 1],
  )!;
  const cover = (page: Page) => topPage(page).getByRole("img", { name: "Cover picture" });
  // Play stops being busy once the track is ready to be played, so checks after this point see the
  // player's settled state.
  const ready = (page: Page) =>
    expect(topPage(page).getByRole("button", { name: "Play", exact: true })).toHaveAttribute(
      "aria-busy",
      "false",
    );

  // Each visitor gets a `describe` of its own because `test.use` applies to a group, not to a
  // single test.
  for (const [visit, agreementAccepted] of [
    ["a returning visitor", true],
    ["a new visitor, the agreement shown first", false],
  ] as const)
    test.describe(`for ${visit}`, () => {
      test.use({ agreementAccepted });

      test("before any script runs, a player draws its first track's title and cover, the one it draws once it runs, where it draws it", async ({
        page,
      }) => {
        await withoutAds(page);
        const requests: string[] = [];
        page.on("request", (request) => requests.push(new URL(request.url()).pathname));
        // Each frame drawn, from the first: the picture it shows, loaded, and whether it is the
        // element of the page's HTML; null for none.
        await page.addInitScript(() => {
          type Drawn = { fromHtml: boolean; src: string; box: number[] } | null;
          const frames: Drawn[] = [];
          Object.assign(window, { coverFrames: frames });
          let fromHtml: HTMLImageElement | null = null;
          // Runs once per animation frame and records what is on the page then, so even a single
          // frame without the cover leaves a null in the list.
          const look = () => {
            const picture = document.querySelector<HTMLImageElement>(
              ".page:not([inert]) img.cover-picture",
            );
            // `complete` is also true of a picture that failed to load; a natural width above 0
            // tells that there is something to draw.
            if (picture !== null && picture.complete && picture.naturalWidth > 0) {
              // The first loaded picture is remembered for good. As the app's code is held at that
              // time, it is the HTML's element, and any later one compares as different.
              fromHtml ??= picture;
              const { x, y, width, height } = picture.getBoundingClientRect();
              const src = new URL(picture.src).pathname;
              frames.push({ fromHtml: picture === fromHtml, src, box: [x, y, width, height] });
            } else {
              frames.push(null);
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        });
        const code = await holdAppCode(page);
        await page.goto(routes.tenTrackPlayer, { waitUntil: "commit" });
        await expect(cover(page)).toBeVisible();
        await expect(topPage(page).getByTestId("now-playing-title")).toHaveText("Zorvik #1");
        const src = await cover(page).evaluate(
          (img: HTMLImageElement) => new URL(img.src).pathname,
        );
        // A WebP file the build made, named in the page's head.
        expect(src).toMatch(/^\/assets\/cover-[0-9a-f]+\.webp$/);
        await expect.poll(() => code.held()).toBeGreaterThan(0);

        code.release();
        await ready(page);
        // The address stays the same after the player is ready: the track's own picture does not
        // replace the built one.
        await expect(cover(page)).toHaveAttribute("src", src);
        // Fetched once, and drawn in every frame since the first that showed it.
        expect(requests.filter((path) => path === src)).toHaveLength(1);
        type Drawn = { fromHtml: boolean; src: string; box: number[] } | null;
        const frames = await page.evaluate(
          () => (window as unknown as { coverFrames: Drawn[] }).coverFrames,
        );
        // Drops the frames before the cover first loaded. Had it never shown, `findIndex` would
        // give -1 and `slice(-1)` the last frame, a null, which the next check turns down.
        const shown = frames.slice(frames.findIndex((frame) => frame !== null));
        expect(shown).not.toContain(null);
        // The app's own element takes the HTML's place in the same frame, at the same place (a
        // banner, where one comes later, makes room for itself).
        const takeover = shown.findIndex((frame) => !frame!.fromHtml);
        // An index of -1 would mean that the HTML's element was never replaced, and 0 that it was
        // never seen; both leave no earlier frame to compare with.
        expect(takeover).toBeGreaterThan(0);
        // Compares the frame of the change with the one just before it: address and box must be
        // equal, with `fromHtml` as the sole difference. A shift or a blink at that moment fails
        // here.
        expect(shown[takeover]).toEqual({ ...shown[takeover - 1], fromHtml: false });
      });
    });

  test("a player a tap opens, whose cover no HTML drew, draws its track's own, fetching no picture beside the track", async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/assets/cover-")) fetched.push(path);
    });
    await withoutAds(page);
    await page.goto(routes.prankSounds);
    await topPage(page).getByRole("button", { name: "Zorvik Sounds", exact: true }).first().click();
    await ready(page);
    // A `blob:` address is made in the page from data it already holds, here the track's, so no
    // further request is needed for the picture.
    await expect(cover(page)).toHaveAttribute("src", /^blob:/);
    // Checked after the player is ready and its cover is set, when a request for a built cover
    // would already be in the list.
    expect(fetched).toEqual([]);
  });

  test("a player whose first track has no picture draws its placeholder from its HTML, as it does once it runs", async ({
    page,
  }) => {
    const code = await holdAppCode(page);
    await page.goto(withoutPicture, { waitUntil: "commit" });
    const placeholder = topPage(page).locator(".player-placeholder svg");
    await expect(placeholder).toBeVisible();
    await expect(topPage(page).getByTestId("now-playing-title")).toHaveText(
      config.findEntry(withoutPicture).activity.title,
    );
    // Checked both before and after the release: neither the HTML nor the running player may put a
    // cover where the track has none.
    await expect(cover(page)).toHaveCount(0);
    code.release();
    await ready(page);
    await expect(placeholder).toBeVisible();
    await expect(cover(page)).toHaveCount(0);
  });

  test.describe("with the service worker in control", () => {
    test.use({ serviceWorkers: "allow" });

    test("a player's page draws its cover offline, from the precache", async ({
      page,
      context,
    }) => {
      await page.goto("/");
      await untilServiceWorkerControls(page);
      await context.setOffline(true);
      // Collected from the second navigation on, so pictures fetched while the network was still
      // there do not count.
      const pictures: Response[] = [];
      page.on("response", (response) => {
        if (response.request().resourceType() === "image") pictures.push(response);
      });
      const response = (await page.goto(routes.tenTrackPlayer, { waitUntil: "commit" }))!;
      expect(response.fromServiceWorker()).toBe(true);
      // Reads the address from the HTML text itself, which shows that the page names its cover
      // before any script has a part in it.
      const src = /<img class="cover-picture"[^>]*? src="(\/assets\/cover-[0-9a-f]+\.webp)"/.exec(
        await response.text(),
      )?.[1];
      expect(src).toBeDefined();
      await expect(cover(page)).toHaveAttribute("src", src!);
      // An `img` with the right address can still be empty offline; a natural width above 0 shows
      // that the picture arrived and was decoded.
      await expect
        .poll(() => cover(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      const served = pictures.filter((picture) => new URL(picture.url()).pathname === src);
      // Exactly one response for the cover, and from the worker: a second fetch or one past the
      // worker would change the list.
      expect(served.map((picture) => picture.fromServiceWorker())).toEqual([true]);
      await ready(page);
      await expect(cover(page)).toHaveAttribute("src", src!);
    });
  });
});

test("icons are outlines in the page itself: drawn in the first frame, no icon font fetched", async ({
  page,
}) => {
  // Gathers font requests over both pages opened below, the player and the start page, and is
  // judged at the very end.
  const fonts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "font") fonts.push(new URL(request.url()).pathname);
  });
  const code = await holdAppCode(page);
  await page.goto(routes.tenTrackPlayer, { waitUntil: "commit" });
  // Before any of the app's code runs, the prerendered app bar draws its Back arrow.
  const back = topPage(page).getByRole("banner").locator("svg path").first();
  await expect(back).toBeVisible();
  // A path without any outline has length 0, so this tells a drawn arrow from an empty element.
  expect(await back.evaluate((path: SVGPathElement) => path.getTotalLength())).toBeGreaterThan(0);
  code.release();
  // The app takes the page over and draws the player's controls with the same outlines.
  const play = topPage(page).getByRole("button", { name: "Play" });
  await expect(play.locator("svg path").first()).toBeVisible();
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
  // Other fonts may be fetched; the list is narrowed to the two icon font names, and what remains
  // must be empty.
  expect(fonts.filter((path) => /material-icons|fa-solid/.test(path))).toEqual([]);
});
