import type { TestCreatives } from "./TestAdNetwork";

/**
 * Creatives whose code loads when the first ad is drawn rather than with the app. An
 * interstitial whose code cannot be loaded counts as closed, so it never holds up the screen
 * the user asked for; a banner stays empty.
 */
export function lazyCreatives(load: () => Promise<TestCreatives>): TestCreatives {
  let creatives: Promise<TestCreatives> | null = null;
  const drawLater = (draw: (loaded: TestCreatives) => () => void, onFailure: () => void) => {
    let removed = false;
    let remove: () => void = () => {};
    (creatives ??= load()).then(
      (loaded) => {
        if (!removed) remove = draw(loaded);
      },
      (error: unknown) => {
        console.log(error);
        if (!removed) onFailure();
      },
    );
    return () => {
      removed = true;
      remove();
    };
  };
  return {
    showInterstitial: (request, onShown, onClosed) =>
      drawLater((loaded) => loaded.showInterstitial(request, onShown, onClosed), onClosed),
    drawBanner: (container, request, size) =>
      drawLater(
        (loaded) => loaded.drawBanner(container, request, size),
        () => undefined,
      ),
  };
}
