import { debugLog } from "../../common";
import type { Preferences } from "../../platform";
import type { StackNavigator } from "../navigation/StackNavigator";
import { AGREEMENT_KEY, type AgreementStatus } from "./agreement";
import { AgreementDialog } from "./AgreementDialog";

/** What asking for the agreement needs: its text, and where its acceptance goes. */
export interface AgreementRequest {
  readonly paragraphs: readonly string[];
  readonly preferences: Preferences;
  readonly agreement: AgreementStatus;
}

/** An agreement shown: it closes once accepted, or at `dismiss` when found accepted meanwhile. */
export interface AskedAgreement {
  dismiss(): void;
}

/**
 * Shows the licence agreement over every page until the user accepts it, then stores that.
 * `inFirstFrame` where the page's HTML holds its dialog already, which the first frame takes over.
 */
export function askAgreement(
  navigator: StackNavigator,
  request: AgreementRequest,
  inFirstFrame = false,
): AskedAgreement {
  void navigator.showDialog(
    (close) => (
      <AgreementDialog
        paragraphs={request.paragraphs}
        onAccept={() => {
          request.agreement.accepted = true;
          close();
          storeAcceptance(request.preferences);
        }}
      />
    ),
    { dismissOnBack: false, plain: true, inFirstFrame },
  );
  // The dialog just shown is on top.
  return { dismiss: navigator.dialogs.at(-1)!.dismiss };
}

/** A store that refuses it was reported by the store; it is asked again next start. */
export function storeAcceptance(preferences: Preferences): void {
  preferences
    .setBool(AGREEMENT_KEY, true)
    .catch((error: unknown) => debugLog(`Agreement not stored: ${String(error)}`));
}
