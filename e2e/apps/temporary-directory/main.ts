// The web binding of the temporary directory on its own, for tests that reach it from the page.
// Only the end-to-end build carries this page.
import { createOpfsTemporaryDirectory } from "../../../src/platform/web/opfsTemporaryDirectory";

declare global {
  interface Window {
    temporaryDirectory?: ReturnType<typeof createOpfsTemporaryDirectory>;
  }
}

window.temporaryDirectory = createOpfsTemporaryDirectory();
