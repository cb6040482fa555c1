// The page of each address, made of the built index.html and the first frame drawn for it.
import { darkSchemeStylesheet } from "./darkScheme.ts";

/** How many of a page's first pictures its HTML names, so they load before any script runs. */
export const NAMED_PICTURES = 4;

const ROOT_ELEMENT = '<div id="root"></div>';
const ROUTE_NAME = /^\/[A-Za-z0-9_-]+$/;

/** The file of the page at `path`: index.html for "/", else the route's name and ".html". */
export function pageFileName(path: string): string {
  if (path === "/") return "index.html";
  if (!ROUTE_NAME.test(path)) throw new Error(`The route ${path} cannot be the name of a file`);
  return `${path.slice(1)}.html`;
}

const ENTITIES: Record<string, string> = {
  "&quot;": '"',
  "&#x27;": "'",
  "&#39;": "'",
  "&lt;": "<",
  "&gt;": ">",
  "&amp;": "&",
};
const decode = (text: string) => text.replace(/&(?:quot|#x27|#39|lt|gt|amp);/g, (e) => ENTITIES[e]);
const escapeText = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/**
 * The pictures the page at the top of `markup` draws, in the order of the markup: background
 * pictures of its styles and the sources of its images. The pages below the top one are hidden.
 */
export function picturesOf(markup: string, route: string): string[] {
  const top = markup.lastIndexOf(`data-route="${escapeAttribute(route)}"`);
  if (top < 0) throw new Error(`The markup draws no page of the route ${route}`);
  const found: string[] = [];
  const picture =
    /url\((?:&quot;|"|&#x27;|')?(.+?)(?:&quot;|"|&#x27;|')?\)|<img\b[^>]*?\ssrc="([^"]*)"/g;
  for (const match of markup.slice(top).matchAll(picture)) {
    const address = decode(match[1] ?? match[2]);
    if (!found.includes(address)) found.push(address);
  }
  return found;
}

/**
 * Links that load the first pictures at once. The first is taken as the largest: a frame's
 * background comes before its content and fills the screen, and without one the first card
 * leads; it is fetched ahead of the others.
 */
export function pictureLinks(pictures: readonly string[]): string {
  return pictures
    .slice(0, NAMED_PICTURES)
    .map(
      (address, index) =>
        `<link rel="preload" as="image" href="${escapeAttribute(address)}"` +
        `${index === 0 ? ' fetchpriority="high"' : ""}>`,
    )
    .join("");
}

/**
 * The script that follows a page's root element: the first script shows the agreement drawn in
 * it, or takes it away where the store holds `acceptedAs` under `key`, before the page is drawn.
 */
export const agreementScript = (key: string, acceptedAs: string): string =>
  `window.__earlyTaps&&__earlyTaps.agreement.show(${JSON.stringify(key)},${JSON.stringify(acceptedAs)})`;

/** A first frame the build drew: the markup of the root element for the route on top. */
export interface DrawnFrame {
  readonly markup: string;
  readonly route: string;
  readonly title: string;
  readonly darkMarkup: string | null;
  /** A script run as soon as the frame has been parsed, before it is first drawn. */
  readonly script?: string;
}

const darkStylesheetOf = (frame: DrawnFrame) =>
  frame.darkMarkup === null ? null : darkSchemeStylesheet(frame.markup, frame.darkMarkup);

/**
 * A frame the page's first script shows in place of the page's own at a tap that opens it, with
 * its colours for a dark system, its route and its title.
 */
function frameTemplate(frame: DrawnFrame): string {
  const dark = darkStylesheetOf(frame);
  return (
    `<template data-page="${escapeAttribute(frame.route)}" data-title="${escapeAttribute(frame.title)}">` +
    (dark === null ? "" : `<style data-scheme>${dark}</style>`) +
    frame.markup +
    "</template>"
  );
}

/**
 * The built page with the first frame in its root element, marked with the route it shows on
 * top, and its pictures and the frame's own `styles` in its head; after the root element, the
 * frame's script, and the frames of `opensEarly`, the pages a tap on it may open before the app
 * runs.
 */
export function routePage(
  template: string,
  frame: DrawnFrame,
  pictures: readonly string[],
  opensEarly: readonly DrawnFrame[] = [],
  styles = "",
): string {
  const dark = darkStylesheetOf(frame);
  const at = template.indexOf(ROOT_ELEMENT);
  if (at < 0 || template.indexOf(ROOT_ELEMENT, at + 1) >= 0) {
    throw new Error(`The page must hold exactly one ${ROOT_ELEMENT}`);
  }
  const head = template.indexOf("</head>");
  if (head < 0 || head > at) throw new Error("The page has no head before its root element");
  const title = (html: string) =>
    html.replace(/<title>[^<]*<\/title>/, `<title>${escapeText(frame.title)}</title>`);
  return (
    title(template.slice(0, head)) +
    pictureLinks(pictures) +
    (styles === "" ? "" : `<style>${styles}</style>`) +
    (dark === null ? "" : `<style>${dark}</style>`) +
    template.slice(head, at) +
    `<div id="root" data-route="${escapeAttribute(frame.route)}">${frame.markup}</div>` +
    (frame.script === undefined ? "" : `<script>${frame.script}</script>`) +
    opensEarly.map(frameTemplate).join("") +
    template.slice(at + ROOT_ELEMENT.length)
  );
}
