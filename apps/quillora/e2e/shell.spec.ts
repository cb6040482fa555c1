import type { Page } from "@playwright/test";
import { routes } from "../config/routes";
import { expect, test } from "../../../e2e/fixtures";
import { untilServiceWorkerControls } from "../../../e2e/support/serviceWorker";
import { ingestUrl } from "../../../e2e/support/environment";
import { ABOUT, PRANK_SOUNDS, SCREENS, SINGLE_PLAYERS, START_PAGE } from "./support/screens";

const GALLERY = routes.gallery;

const appBar = (page: Page) => page.locator(".page:not([inert])").getByRole("banner");
/**
 * Screens underneath stay in the document and can hold buttons of the same name, so clicks and
 * checks go through this locator to reach the one in front.
 */
const topPage = (page: Page) => page.locator(".page:not([inert])");

test("the start page leads to a player and back pops one screen at a time", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(START_PAGE);
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(page).toHaveURL(PRANK_SOUNDS);

  await topPage(page).getByRole("button", { name: "Zorvik #4" }).click();
  await expect(appBar(page).getByRole("heading", { name: "Zorvik #4" })).toBeVisible();
  await expect(appBar(page).getByRole("button", { name: "About" })).toBeVisible();

  // Each back may undo one push only: first the player, then Prank Sounds, down to the start page.
  await page.goBack();
  await expect(page).toHaveURL(PRANK_SOUNDS);
  await expect(topPage(page).getByRole("button", { name: "Zorvik #4" })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(START_PAGE);
  await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
});

test("after a reload, each back and forward shows the screen its address names", async ({
  page,
}) => {
  const PLAYER = SINGLE_PLAYERS[3];
  // Checks address and screen together because they can part: the browser changes the address on
  // its own, while the app has to draw the matching screen. The assertions retry, so this also
  // waits for a step to finish before the next one.
  const shows = async (route: string) => {
    await expect(page).toHaveURL(route);
    await expect(topPage(page)).toHaveAttribute("data-route", route);
    await expect(page.locator(".page")).not.toHaveCount(0);
  };
  await page.goto("/");
  await page.getByRole("button", { name: "Cover" }).click();
  await topPage(page).getByRole("button", { name: "Zorvik #4" }).click();
  await shows(PLAYER);
  await appBar(page).getByRole("button", { name: "About" }).click();
  await shows(ABOUT);

  // A reload throws away the drawn screens but keeps the browser's history, so from here on a
  // screen has to be rebuilt from the address of its entry.
  await page.reload();
  await shows(ABOUT);
  for (const route of [PLAYER, PRANK_SOUNDS, START_PAGE]) {
    await page.goBack();
    await shows(route);
  }
  // Going back has removed the screens above the start page. The three steps forward below add one
  // page each, which makes the four counted after them.
  await expect(page.locator(".page")).toHaveCount(1);
  for (const route of [PRANK_SOUNDS, PLAYER, ABOUT]) {
    await page.goForward();
    await shows(route);
  }
  await expect(page.locator(".page")).toHaveCount(4);
  // The app bar's back goes the same way as the browser's.
  await appBar(page).getByRole("button", { name: "Back" }).click();
  await shows(PLAYER);
  await appBar(page).getByRole("button", { name: "Back" }).click();
  await shows(PRANK_SOUNDS);
});

test.describe("with the service worker, which answers every navigation with the app's page", () => {
  test.use({ serviceWorkers: "allow" });

  // decodeURIComponent throws a URIError for each of these: a percent sign at the end, one
  // followed by letters that are not hexadecimal, and an escape sequence cut off before its last
  // digit.
  for (const address of ["/about%", "/%", "/%zz", "/%E0%A4%A"]) {
    test(`an address whose escapes cannot be decoded (${address}) opens the start page`, async ({
      page,
    }) => {
      await page.goto("/");
      // The worker answers navigations only once it controls the page; without this wait the
      // malformed address could go to the server instead.
      await untilServiceWorkerControls(page);
      // Gathers uncaught exceptions and console errors alike, since an error that is caught and
      // logged would show up only in the console.
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      await page.goto(address);
      // The app has taken the page over: it names the screen it shows.
      await expect(page).toHaveURL(START_PAGE);
      await page.getByRole("button", { name: "Cover" }).click();
      await expect(topPage(page)).toHaveAttribute("data-route", PRANK_SOUNDS);
      // Looks only for messages that mention "URI", as a failed decoding does; other errors do not
      // fail this test.
      expect(errors.filter((text) => text.includes("URI"))).toEqual([]);
    });
  }
});

for (const address of ["/about.html", "/about/"]) {
  test(`the about page's file or folder (${address}) opens the about screen`, async ({ page }) => {
    await page.goto(address);
    // Either spelling has to be turned into the plain route, in the address bar as well as in
    // data-route.
    await expect(page).toHaveURL("/about");
    await expect(topPage(page)).toHaveAttribute("data-route", "/about");
    await expect(topPage(page).getByText("VERSION")).toBeVisible();
  });
}

/** The app has gone back over the entry it was reloaded on, onto the entry of its screen. */
const settledOnScreenEntry = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => (history.state as { named?: boolean } | null)?.named))
    .toBe(true);

test.describe("reloaded while a back step's entry is the current one", () => {
  // Keeps the fixture from closing ads, because the first test needs an ad left open with its
  // history entry current. The other two tests close ads through a handler of their own.
  test.use({ closeAds: false });

  test("the ad's entry: the dashboard is shown once, and back and forward each show a new screen", async ({
    page,
  }) => {
    // The wait starts before the navigation, as a request sent during loading would be missed
    // otherwise.
    const pinged = page.waitForRequest((request) => request.url().includes("/v3/ping/"));
    await page.goto("/");
    await pinged;
    await page.getByRole("button", { name: "Cover" }).click();
    // The test network fills its first interstitial after a short delay.
    await page.waitForTimeout(600);
    await topPage(page).getByRole("button", { name: "Zorvik #1" }).click();
    await expect(page.getByRole("dialog", { name: "Test ad" })).toBeVisible();

    // At this point the history holds the start page, Prank Sounds and the ad. The reload removes
    // the ad's dialog but not its entry, so the app starts on an entry that has no screen of its
    // own.
    await page.reload();
    await expect(topPage(page)).toHaveAttribute("data-route", PRANK_SOUNDS);
    await expect(page.getByRole("dialog", { name: "Test ad" })).toHaveCount(0);
    // After the reload the app takes a step back by itself. A goBack sent before that has finished
    // would start from the ad's entry and not from the screen's.
    await settledOnScreenEntry(page);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-route", START_PAGE);
    await expect(page.locator(".page")).toHaveCount(1);
    await page.goForward();
    await expect(topPage(page)).toHaveAttribute("data-route", PRANK_SOUNDS);
    // Forward onto the closed ad's entry shows nothing new, and leaves no step behind.
    await page.goForward();
    // A fixed wait, because the right outcome is that nothing changes and there is no event to
    // wait for. A screen pushed by mistake gets time to appear before the count.
    await page.waitForTimeout(300);
    await expect(page.locator(".page")).toHaveCount(2);
    // A single back has to reach the start page; an entry left over from the step forward would
    // use it up.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-route", START_PAGE);
  });

  test("the viewer's entry: back from the gallery leaves it", async ({ page }) => {
    // Playwright runs this handler whenever the ad's dialog is visible as it acts or asserts, so
    // the steps below need not know when an ad will come.
    await page.addLocatorHandler(page.getByRole("dialog", { name: "Test ad" }), (ad) =>
      ad.getByRole("button", { name: "Close ad" }).click(),
    );
    await page.goto("/");
    await page.getByRole("button", { name: "Cover" }).click();
    await topPage(page).getByRole("button", { name: "Zorvik Wallpapers" }).click();
    await page.getByTestId("gallery-grid").getByRole("button").first().click();
    await expect(page.getByTestId("picture-viewer")).toBeVisible();

    await page.reload();
    await expect(topPage(page)).toHaveAttribute("data-route", GALLERY);
    // Same wait as for the ad: the viewer's entry is current after the reload, and back must count
    // from the gallery's entry.
    await settledOnScreenEntry(page);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-route", PRANK_SOUNDS);
  });

  test("forward onto a closed picture's entry leaves no step behind", async ({ page }) => {
    await page.addLocatorHandler(page.getByRole("dialog", { name: "Test ad" }), (ad) =>
      ad.getByRole("button", { name: "Close ad" }).click(),
    );
    // Opened by its address, the gallery still has the start page beneath it, which is where the
    // last back of this test ends.
    await page.goto(GALLERY);
    await page.getByTestId("gallery-grid").getByRole("button").first().click();
    await expect(page.getByTestId("picture-viewer")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("picture-viewer")).toHaveCount(0);
    // This entry belonged to the viewer just closed. If the app left an extra step behind for it,
    // the next back would stay on the gallery.
    await page.goForward();
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute("data-route", START_PAGE);
  });
});

test("every route opens in its frame", async ({ page }) => {
  for (const screen of SCREENS) {
    await page.goto(screen.route);
    const top = topPage(page);
    // The route is awaited before anything is counted: an expected count of 0 would also hold
    // while the screen is not drawn yet.
    await expect(top).toHaveAttribute("data-route", screen.route);
    // A null title marks a screen without an app bar. The others show their title and an About
    // button, and a Back button only where screen.back is set.
    if (screen.title === null) {
      await expect(top.getByRole("banner")).toHaveCount(0);
    } else {
      await expect(appBar(page).getByRole("heading", { level: 1 })).toHaveText(screen.title);
      await expect(appBar(page).getByRole("button", { name: "Back" })).toHaveCount(
        screen.back ? 1 : 0,
      );
      await expect(appBar(page).getByRole("button", { name: "About" })).toBeVisible();
    }
    await expect(top.locator(".banner-slot")).toHaveCount(screen.banner ? 1 : 0);
  }
});

test("the page's title names the screen on top, also after back", async ({ page }) => {
  // The screen's name comes first, then a dash and the app's name with its quotation marks:
  // "About" is expected as About – "Quillora".
  const titled = (screen: string) => expect(page).toHaveTitle(`${screen} – "Quillora"`);
  await page.goto("/");
  await titled("Start Page");
  await page.getByRole("button", { name: "Cover" }).click();
  await titled("Prank Sounds");
  await topPage(page).getByRole("button", { name: "Zorvik #3" }).click();
  await titled("Zorvik #3");
  await appBar(page).getByRole("button", { name: "About" }).click();
  await titled("About");
  await page.goBack();
  await titled("Zorvik #3");
  await page.goBack();
  await titled("Prank Sounds");

  await topPage(page).getByRole("button", { name: "Zorvik Wallpapers" }).click();
  await titled("Zorvik Wallpapers");
  // The viewer is the gallery's: it keeps the gallery's name.
  await page.getByTestId("gallery-grid").getByRole("button").first().click();
  await expect(page.getByTestId("picture-viewer")).toBeVisible();
  await titled("Zorvik Wallpapers");
  // This back closes only the viewer, so the title has to stay as it was; the next one leaves the
  // gallery and changes it.
  await page.goBack();
  await expect(page.getByTestId("picture-viewer")).toHaveCount(0);
  await titled("Zorvik Wallpapers");
  await page.goBack();
  await titled("Prank Sounds");
  await page.goBack();
  await titled("Start Page");
});

test("the about screen shows the versions and opens the developer's page", async ({
  page,
  context,
}) => {
  // Answers the store's address locally, so the test needs no outside network. The route is set on
  // the context because the popup is a page of its own, which a route on this page would not
  // cover.
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ status: 200, body: "store page" }),
  );
  await page.goto("/");
  await page.goto("/about");
  const top = topPage(page);
  await expect(top.getByText("VERSION 2.0.10 / 1.0.0")).toBeVisible();
  await expect(top.getByRole("heading", { name: '"Quillora"' })).toBeVisible();
  await expect(top.getByText("Tessivar")).toBeVisible();

  // Listening starts before the click, since the new page may open before a later wait could see
  // it.
  const popup = context.waitForEvent("page");
  await top.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
  expect((await popup).url()).toBe("https://play.google.com/store/apps/developer?id=Tessivar");

  // The about action of the about screen pushes a second about screen.
  await appBar(page).getByRole("button", { name: "About" }).click();
  // Opened by its address, the about screen already had one page beneath it, so the push makes
  // three and one back returns to two.
  await expect(page.locator(".page")).toHaveCount(3);
  await page.goBack();
  await expect(page.locator(".page")).toHaveCount(2);
});

test.describe("on first start", () => {
  // The dialog appears only while no acceptance is stored, so this group starts without the
  // accepted flag.
  test.use({ agreementAccepted: false });

  test("the agreement is asked for once", async ({ page }) => {
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "License agreement" });
    await expect(dialog).toBeVisible();
    // A click near the corner of the window and the Escape key are common ways to dismiss a
    // dialog; neither may get past the agreement.
    await page.mouse.click(5, 5);
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    // A second Escape with no tap between is one a browser may close a dialog on regardless.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    // Modal: the keyboard does not leave it for the page below.
    await page.keyboard.press("Tab");
    await expect(dialog.getByRole("button", { name: "ACCEPT" })).toBeFocused();

    await dialog.getByRole("button", { name: "ACCEPT" }).click();
    await expect(dialog).toBeHidden();
    // The flag is stored with its type next to its value. Because strings are compared, the order
    // of the two keys matters as well.
    expect(
      await page.evaluate(() => localStorage.getItem("quillora.licenseAgreementAccepted")),
    ).toBe(JSON.stringify({ type: "bool", value: true }));
    await page.reload();
    await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
    // Gives a wrongly repeated dialog time to appear; the count of 0 could otherwise pass before
    // the app had decided.
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);
  });

  test("a stored flag that is not a bool counts as not accepted", async ({ page }) => {
    // Init scripts run before the page's own, so the app finds this value at its first read. "yes"
    // is truthy, so a check that ignored the type would take it for an acceptance.
    await page.addInitScript(() =>
      localStorage.setItem(
        "quillora.licenseAgreementAccepted",
        JSON.stringify({ type: "string", value: "yes" }),
      ),
    );
    await page.goto("/");
    await expect(page.getByRole("dialog", { name: "License agreement" })).toBeVisible();
  });
});

/**
 * Lists only the fields the tests read. The parsed JSON is cast to it without a check, so a
 * missing field shows up as a failing assertion or a thrown error.
 */
interface ReportedEvent {
  release: string;
  user: { id: string };
  tags: Record<string, string>;
  exception: { values: { value: string; stacktrace?: { frames: unknown[] } }[] };
}

/** The event carrying `marker` once the ingest stand-in has received it. */
async function reportedEvent(marker: string): Promise<ReportedEvent> {
  // A body holds several items, one per line, and the marker may occur in more than one of them;
  // asking for "exception" as well picks the error itself. The null returned when nothing matches
  // keeps the poll going, and the time in the marker keeps other tests' events apart.
  const find = async () => {
    const received = (await (await fetch(`${ingestUrl}/received`)).json()) as { body: string }[];
    const line = received
      .flatMap((envelope) => envelope.body.split("\n"))
      .find((item) => item.includes(marker) && item.includes('"exception"'));
    return line === undefined ? null : (JSON.parse(line) as ReportedEvent);
  };
  await expect.poll(find, { timeout: 20_000 }).not.toBeNull();
  // The poll only asserts and returns no value, so the event is fetched once more.
  return (await find())!;
}

/**
 * Opens the start page and waits until the app runs: its page is drawn before any script, the
 * first ping is sent once the guarded start is under way.
 */
async function openStarted(page: Page) {
  const pinged = page.waitForEvent("console", (message) =>
    message.text().startsWith("Ping url -> "),
  );
  await page.goto("/");
  await pinged;
  await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
}

/**
 * Runs inside the page. Thrown directly, the error would reject the evaluate call in the test;
 * from a timer it is uncaught in the page, which is what error tracking has to notice. The
 * function is sent over as source text, so it can use nothing but its argument.
 */
const throwLater = (message: string) =>
  setTimeout(() => {
    throw new Error(message);
  }, 0);

test("an uncaught error reaches the error-tracking service with the release, user and tags", async ({
  page,
}) => {
  await openStarted(page);
  const marker = `e2e-${Date.now()}`;
  await page.evaluate(throwLater, marker);
  // The app keeps running.
  await page.getByRole("button", { name: "Cover" }).click();
  await expect(page).toHaveURL(PRANK_SOUNDS);

  const event = await reportedEvent(marker);
  // The release is built from the values checked as tags below: appId, appVersion and versionCode
  // joined by plus signs, then builderVersion after the @.
  expect(event.release).toBe("com.tessivar.quillora+1.0.0+1003@2.0.10");
  expect(event.user.id).toBe("1000003");
  // toMatchObject accepts further tags, so only these four are fixed.
  expect(event.tags).toMatchObject({
    builderVersion: "2.0.10",
    appId: "com.tessivar.quillora",
    appVersion: "1.0.0",
    versionCode: "1003",
  });
  expect(event.exception.values[0].value).toBe(marker);
  expect(event.exception.values[0].stacktrace?.frames.length).toBeGreaterThan(0);
});

test("an error raised offline is sent after reconnecting", async ({ page, context }) => {
  // Error tracking's code loads once the started page is idle: it must have come before the
  // network goes.
  const trackingCode = page.waitForResponse((response) =>
    /\/assets\/sentrySdk-[\w-]+\.js$/.test(new URL(response.url()).pathname),
  );
  await openStarted(page);
  await trackingCode;
  await context.setOffline(true);
  const marker = `offline-${Date.now()}`;
  await page.evaluate(throwLater, marker);
  // An event sent in spite of the lost network gets a second to arrive, which gives the check
  // below its meaning.
  await page.waitForTimeout(1000);
  const whileOffline = (await (await fetch(`${ingestUrl}/received`)).json()) as { body: string }[];
  expect(whileOffline.some((envelope) => envelope.body.includes(marker))).toBe(false);
  await context.setOffline(false);
  expect((await reportedEvent(marker)).exception.values[0].value).toBe(marker);
});

test("the served app sends a strict content security policy", async ({ page }) => {
  const response = await page.goto("/");
  const policy = response!.headers()["content-security-policy"];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  // The reporting address has to follow 'self' directly, while more sources may come after it.
  expect(policy).toMatch(/connect-src 'self' https:\/\/reporting\.example\.com/);
});

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit the app starts offline", async ({ page, context }) => {
    await page.goto("/");
    // Going offline before the worker controls the page would leave the reload with nobody to
    // answer it.
    await untilServiceWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole("button", { name: "Cover" })).toBeVisible();
    // The page is drawn before any script runs, so a visible button proves little; the tap and the
    // new address show that the app's code was loaded offline too.
    await page.getByRole("button", { name: "Cover" }).click();
    await expect(page).toHaveURL(PRANK_SOUNDS);
  });
});
