import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import { useCallback, useState, type ReactNode } from "react";

export interface SnackRequest {
  readonly message: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onSelect: () => void };
  /** A failure is read at once, as an alert; any other message politely, as a status. */
  readonly failure?: boolean;
}

export interface SnackBarPlacement {
  /**
   * Drawn where the screen places it, in its flow, rather than over the bottom of the screen:
   * the screen then keeps its own controls clear of it.
   */
  readonly inFlow?: boolean;
}

/** One snack bar at a time: a new request replaces the one on screen. */
export function useSnackBar({ inFlow = false }: SnackBarPlacement = {}): [
  ReactNode,
  (request: SnackRequest) => void,
] {
  const [shown, setShown] = useState<(SnackRequest & { key: number }) | null>(null);
  const show = useCallback(
    (request: SnackRequest) =>
      setShown((previous) => ({ ...request, key: (previous?.key ?? 0) + 1 })),
    [],
  );
  const close = () => setShown(null);
  const view =
    shown === null ? null : (
      <Snackbar
        key={shown.key}
        open
        message={shown.message}
        autoHideDuration={shown.durationMs}
        slotProps={{ content: { role: shown.failure === true ? "alert" : "status" } }}
        onClose={(_, reason) => {
          if (reason !== "clickaway") close();
        }}
        action={
          shown.action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                shown.action?.onSelect();
                close();
              }}
            >
              {shown.action.label}
            </Button>
          )
        }
        sx={{ whiteSpace: "pre-line", ...(inFlow && { position: "static" }) }}
      />
    );
  return [view, show];
}
