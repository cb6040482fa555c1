// The page's first script, loaded apart from the app and run as soon as it arrives: it holds the
// taps made before the app answers, and asks for the app's code, at once for a tap it holds.
import { entryFilesOf, loadEntryAfterLoad } from "./start/entryAfterLoad";
import { holdEarlyTaps } from "./start/holdEarlyTaps";

const files = entryFilesOf(document.currentScript);
holdEarlyTaps(window, files === null ? undefined : loadEntryAfterLoad(window, files));
