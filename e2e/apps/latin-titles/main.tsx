// The app as src/app/main.tsx starts it, over this build's configuration with some names written
// in Latin letters, each ending in punctuation. Only the end-to-end build carries this page.
import { startApp } from "../../../src/app/startApp";
import "../../../src/shell/app.css";
import { withLatinTitles } from "./config";

// The app's own configuration, built first, has asked the ads to start.
startApp({ config: () => withLatinTitles(), screens: (screens) => screens, searchUi: (ui) => ui });
// No service worker: its scope is the production app's, and this page is not installed.
