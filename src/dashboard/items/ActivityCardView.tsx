import type { ActivityCard, ThemeSpec } from "../../config";
import { useAppNavigator, useAppServices } from "../../shell";
import { DashboardCardView } from "./DashboardCardView";

/** A card that opens its target through the launcher, named by its title (even a transparent one). */
export function ActivityCardView({ card, theme }: { card: ActivityCard; theme: ThemeSpec }) {
  const { launcher, reportError } = useAppServices();
  const navigator = useAppNavigator();
  const open = () => {
    launcher
      .open(card.target, () => navigator.pushNamed(card.target.route))
      .catch((error: unknown) => reportError(error));
  };
  return (
    <DashboardCardView
      card={card}
      theme={theme}
      onTap={open}
      label={card.title}
      opens={card.target.route}
    />
  );
}
