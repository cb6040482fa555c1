// The app as src/app/main.tsx starts it, over this build's configuration with the players' and
// the gallery's flags turned off. Only the end-to-end build carries this page.
import { startApp } from "../../../src/app/startApp";
import "../../../src/shell/app.css";
import { withFlagsOff } from "./config";

startApp({ config: withFlagsOff, screens: (screens) => screens, searchUi: (ui) => ui });
// No service worker: its scope is the production app's, and this page is not installed.
