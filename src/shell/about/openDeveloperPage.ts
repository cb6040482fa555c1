import type { UrlLauncher } from "../../platform";

/** Opens the developer's store page, failing with "Could not launch " + the address. */
export async function openDeveloperPage(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
