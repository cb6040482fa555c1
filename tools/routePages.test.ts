// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  agreementScript,
  NAMED_PICTURES,
  pageFileName,
  pictureLinks,
  picturesOf,
  routePage,
} from "./routePages";

// The root address has a fixed file name and skips the route pattern. Any other path needs a
// leading slash followed by letters, digits, underscores or hyphens, and loses the slash before
// ".html" is added.
describe("pageFileName", () => {
  it.each([
    ["/", "index.html"],
    ["/about", "about.html"],
    ["/dashboard_1624266211_52bb675663", "dashboard_1624266211_52bb675663.html"],
  ])("the page at %s is %s", (path, file) => {
    expect(pageFileName(path)).toBe(file);
  });

  // Dots rule out "/../secrets" and "/a.b", a second slash rules out "/a/b" and "//", and "about"
  // lacks the leading slash. The build joins the name to its output folder, so "/../secrets" would
  // otherwise be written outside it.
  it.each(["/../secrets", "/a/b", "about", "/a.b", "//"])(
    "refuses %s, which is no plain route name",
    (path) => {
      expect(() => pageFileName(path)).toThrow(/cannot be the name of a file/);
    },
  );
});

// Two pages as the navigator draws them: the start page below, hidden, and the one on top.
const stacked =
  '<div class="page" data-route="/start" inert="" style="visibility:hidden">' +
  '<div style="background-image:url(&quot;/start.jpg&quot;)"></div></div>' +
  '<div class="page" data-route="/top" style="visibility:visible">' +
  '<div style="background-image:url(&quot;/top%20bg.jpg?a=1&amp;b=2&quot;)">' +
  '<img alt="" src="/card.png"/>' +
  '<div style="background-image:url(&quot;/card.png&quot;)"></div>' +
  "<div style=\"background-image:url('/plain.jpg')\"></div></div></div>";

describe("picturesOf", () => {
  it("lists the top page's pictures in order, once each, leaving out the pages below", () => {
    // The entity quotes around an address are dropped and "&amp;amp;" is decoded, while "%20"
    // stays as written. "/card.png" occurs as an image and again as a background, and keeps its
    // first place only.
    expect(picturesOf(stacked, "/top")).toEqual([
      "/top%20bg.jpg?a=1&b=2",
      "/card.png",
      "/plain.jpg",
    ]);
  });

  // The search runs from the route's mark to the end of the markup, so the page on top has to be
  // cut off first. With the whole string, "/start" would list all four pictures.
  it("takes the start page's own when it is the top page", () => {
    expect(
      picturesOf(
        stacked.slice(0, stacked.indexOf('<div class="page" data-route="/top"')),
        "/start",
      ),
    ).toEqual(["/start.jpg"]);
  });

  // A missing mark gives index -1, and slicing from there would read just the last character and
  // return an empty list, hiding the mismatch.
  it("fails for a route the markup does not draw", () => {
    expect(() => picturesOf(stacked, "/elsewhere")).toThrow(/no page of the route/);
  });
});

describe("pictureLinks", () => {
  it("names the first pictures, the first fetched ahead of the others", () => {
    // Two more than the limit of 4, so "/p4.jpg" and "/p5.jpg" have to be left out.
    const pictures = Array.from({ length: NAMED_PICTURES + 2 }, (_, i) => `/p${i}.jpg`);
    // The links are joined with nothing between them, so four links have three "><" joints and
    // split into four pieces.
    const links = pictureLinks(pictures).split("><").length;
    expect(links).toBe(NAMED_PICTURES);
    expect(pictureLinks(pictures)).toMatch(
      /^<link rel="preload" as="image" href="\/p0\.jpg" fetchpriority="high"><link rel="preload" as="image" href="\/p1\.jpg">/,
    );
    // One raised priority is the point: given to all the links, it would no longer put the first
    // picture ahead.
    expect(pictureLinks(pictures).match(/fetchpriority/g)).toHaveLength(1);
  });

  it("writes addresses as attribute values", () => {
    // The ampersand has to be escaped before the quote, or the "&" of a fresh "&quot;" would be
    // escaped a second time.
    expect(pictureLinks(['/a"b&c.jpg'])).toContain('href="/a&quot;b&amp;c.jpg"');
  });

  it("names nothing for a page without pictures", () => {
    expect(pictureLinks([])).toBe("");
  });
});

describe("routePage", () => {
  const template =
    '<html><head><title>t</title><script type="module" src="/a.js"></script></head>' +
    '<body><div id="root"></div></body></html>';

  it("puts the frame into the root element, marked with its route, its title and the picture links into the head", () => {
    // With no dark frame and no styles, the links are the head's only addition. They go directly
    // before its closing tag, and the title is replaced in the head part alone.
    expect(
      routePage(
        template,
        { markup: "<p>frame</p>", route: "/about", title: "About", darkMarkup: null },
        ["/bg.jpg"],
      ),
    ).toBe(
      '<html><head><title>About</title><script type="module" src="/a.js"></script>' +
        '<link rel="preload" as="image" href="/bg.jpg" fetchpriority="high"></head>' +
        '<body><div id="root" data-route="/about"><p>frame</p></div></body></html>',
    );
  });

  it("puts the stylesheet the frame is drawn with into the head, after the page's own", () => {
    // The styles are the fifth argument, so the empty lists of pictures and early pages have to be
    // passed before them.
    expect(
      routePage(
        template,
        { markup: '<p class="p">frame</p>', route: "/p", title: "P", darkMarkup: null },
        [],
        [],
        ".p{color:red}",
      ),
    ).toBe(
      '<html><head><title>P</title><script type="module" src="/a.js"></script>' +
        "<style>.p{color:red}</style></head>" +
        '<body><div id="root" data-route="/p"><p class="p">frame</p></div></body></html>',
    );
  });

  it("gives a page with a dark frame the dark colours in its head, before any script", () => {
    const page = routePage(
      template,
      {
        markup: '<p style="color:rgba(0, 0, 0, 1)">frame</p>',
        darkMarkup: '<p style="color:rgba(255, 255, 255, 1)">frame</p>',
        route: "/about",
        title: "About",
      },
      [],
    );
    // The rule finds its element by the light frame's exact style attribute. It needs "!important"
    // because an inline style otherwise wins over a stylesheet.
    expect(page).toContain(
      '<style>@media (prefers-color-scheme: dark){p[style="color:rgba(0, 0, 0, 1)"]' +
        "{color:rgba(255, 255, 255, 1) !important}}</style></head>",
    );
    // The body keeps the light markup; the dark frame reaches the page only as rules.
    expect(page).toContain('<div id="root" data-route="/about"><p style="color:rgba(0, 0, 0, 1)">');
  });

  it("draws the pages a tap may open before the app runs after the root element, each with its route, title and dark colours", () => {
    const page = routePage(
      template,
      { markup: "<p>start</p>", route: "/", title: "Start", darkMarkup: null },
      [],
      [
        {
          markup: '<p style="color:rgba(0, 0, 0, 1)">sounds</p>',
          darkMarkup: '<p style="color:rgba(255, 255, 255, 1)">sounds</p>',
          route: "/sounds",
          title: 'Sounds – "App"',
        },
      ],
    );
    // Browsers do not render what a template element holds, so this frame and its style stay
    // without effect until a script takes them out. The title is written into an attribute, hence
    // its escaped quotes.
    expect(page).toContain(
      '<div id="root" data-route="/"><p>start</p></div>' +
        '<template data-page="/sounds" data-title="Sounds – &quot;App&quot;">' +
        '<style data-scheme>@media (prefers-color-scheme: dark){p[style="color:rgba(0, 0, 0, 1)"]' +
        "{color:rgba(255, 255, 255, 1) !important}}</style>" +
        '<p style="color:rgba(0, 0, 0, 1)">sounds</p></template></body>',
    );
  });

  it("runs the frame's script right after the root element, before the pages a tap may open", () => {
    const frame = { markup: "<p>start</p>", route: "/", title: "Start", darkMarkup: null };
    const page = routePage(
      template,
      { ...frame, script: agreementScript("k", '{"v":1}') },
      [],
      [{ ...frame, route: "/sounds", markup: "<p>sounds</p>" }],
    );
    // An inline script runs when the parser reaches it, so here the root element exists already
    // and the templates need not be parsed first. The stored value is itself JSON and is quoted
    // again to become a string argument. The leading check makes the call do nothing where the
    // object is absent.
    expect(page).toContain(
      '<div id="root" data-route="/"><p>start</p></div>' +
        '<script>window.__earlyTaps&&__earlyTaps.agreement.show("k","{\\"v\\":1}")</script>' +
        '<template data-page="/sounds"',
    );
  });

  it.each([
    ["no root element", "<html><head></head><body></body></html>"],
    ["two root elements", '<head></head><div id="root"></div><div id="root"></div>'],
    ["no head before the root", '<div id="root"></div><head></head>'],
  ])("refuses a page with %s", (_name, page) => {
    // Each case breaks the positions the page is cut at: the root element must occur once, and the
    // head must close before it. In the last case both exist, but in the wrong order.
    expect(() =>
      routePage(page, { markup: "<p></p>", route: "/about", title: "About", darkMarkup: null }, []),
    ).toThrow();
  });
});
