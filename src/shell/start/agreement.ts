import { debugLog } from "../../common";
import type { Preferences } from "../../platform";

export const AGREEMENT_KEY = "licenseAgreementAccepted";

/** Whether the user has accepted the agreement; a value that cannot be read counts as no. */
export async function hasAcceptedAgreement(preferences: Preferences): Promise<boolean> {
  try {
    return (await preferences.getBool(AGREEMENT_KEY)) === true;
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Whether the agreement holds in this session: found accepted at start, or accepted since. */
export interface AgreementStatus {
  accepted: boolean;
}
