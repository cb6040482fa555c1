import { lazy, Suspense, useEffect, type ReactNode } from "react";
import type { RateChoice } from "./conditions";
import type { RatePromptService } from "./RatePromptService";

// Its code loads the first time the prompt is due, not with the app.
const RateDialog = lazy(() =>
  import("./RateDialog").then((module) => ({ default: module.RateDialog })),
);

/** Where modal dialogs are shown: the app's navigator, which lets back close them. */
export interface DialogPresenter {
  showDialog(
    build: (close: () => void) => ReactNode,
    options: { dismissOnBack: boolean },
  ): Promise<void>;
}

/**
 * Shows the rate dialog whenever the service asks for it. Draws nothing itself: the dialog goes
 * on the navigator, so the back key closes it like a tap outside does, both counting as "later".
 */
export function RatePromptHost({
  service,
  dialogs,
}: {
  service: RatePromptService;
  dialogs: DialogPresenter;
}) {
  useEffect(
    () =>
      service.dialog.subscribe((state) => {
        if (state.kind !== "shown") return;
        let choice: RateChoice = "later";
        void dialogs
          .showDialog(
            (close) => (
              <Suspense fallback={null}>
                <RateDialog
                  title={state.title}
                  message={state.message}
                  onChoose={(chosen) => {
                    choice = chosen;
                    close();
                  }}
                  onDismiss={close}
                />
              </Suspense>
            ),
            { dismissOnBack: true },
          )
          .then(() => service.choose(choice));
      }),
    [service, dialogs],
  );
  return null;
}
