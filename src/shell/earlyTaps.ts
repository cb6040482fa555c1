// The page's first script, loaded apart from the app and run as soon as it arrives.
import { holdEarlyTaps } from "./start/holdEarlyTaps";

holdEarlyTaps();
