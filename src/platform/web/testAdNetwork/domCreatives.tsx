/*
 * Puts the test network's ads into the page. An interstitial gets its own host element and React
 * root at the end of the body, while a banner is a plain element appended to the caller's
 * container. Both hand back a function that takes the ad away. An interstitial closed by the user
 * is removed first and then reported through onClosed; one removed by the caller is not reported.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useEffect, useId, useRef } from "react";
import { createRoot } from "react-dom/client";
import type { AdSize } from "../../adsSdk";
import type { RecordedAdRequest, TestCreatives } from "./TestAdNetwork";

const requestText = (request: RecordedAdRequest) =>
  `Unit ${request.unitId}, ${request.nonPersonalizedAds ? "non-personalised" : "personalised"} request.`;

/**
 * Always open while mounted: it leaves the screen when its root is unmounted, so there is no
 * closing transition. Escape and the button both end in onClose.
 */
function TestInterstitialDialog(props: {
  request: RecordedAdRequest;
  onShown: () => void;
  onClose: () => void;
}) {
  const titleId = useId();
  // With reduced motion the dialog appears at once; undefined keeps Material UI's default
  // duration.
  const reduceMotion = useMediaQuery("(prefers-reduced-motion: reduce)");
  // Keeps the impression to one per dialog, even if the effect runs again because onShown has
  // changed.
  const shown = useRef(false);
  const { onShown } = props;
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    onShown();
  }, [onShown]);
  return (
    <Dialog
      open
      fullScreen
      onClose={props.onClose}
      aria-labelledby={titleId}
      transitionDuration={reduceMotion ? 0 : undefined}
    >
      <DialogTitle id={titleId}>Test ad</DialogTitle>
      <DialogContent>
        <DialogContentText>
          A test interstitial of the built-in test ad network; no real ad is served.{" "}
          {requestText(props.request)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" autoFocus onClick={props.onClose}>
          Close ad
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The test creatives drawn into the page: a full-screen dialog and a labelled banner box. */
export function createDomCreatives(doc: Document = document): TestCreatives {
  return {
    showInterstitial(request, onShown, onClosed) {
      const host = doc.createElement("div");
      host.dataset["testAd"] = "interstitial";
      doc.body.append(host);
      const root = createRoot(host);
      let removed = false;
      // Can be called repeatedly. It leaves onClosed alone because the back key path in the ad
      // reports the dismissal itself.
      const remove = () => {
        if (removed) return;
        removed = true;
        // Unmounted after the current event, never from inside the dialog's own handler.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
      };
      // The dialog stays mounted until the microtask runs, so a close can still arrive after a
      // removal; the check keeps it from being reported.
      const close = () => {
        if (removed) return;
        remove();
        onClosed();
      };
      root.render(<TestInterstitialDialog request={request} onShown={onShown} onClose={close} />);
      return remove;
    },

    drawBanner(container, request, size: AdSize) {
      const box = doc.createElement("div");
      // Makes the box a single image named "Test ad" to assistive technology, and lets tests find
      // it by that role and name.
      box.setAttribute("role", "img");
      box.setAttribute("aria-label", "Test ad");
      box.title = requestText(request);
      box.dataset["nonPersonalized"] = String(request.nonPersonalizedAds);
      box.textContent = "Test ad";
      // With border-box the dashed border counts towards the size: a 320 by 50 banner takes up
      // exactly that, not 322 by 52.
      Object.assign(box.style, {
        boxSizing: "border-box",
        width: `${size.width}px`,
        height: `${size.height}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: "1px dashed #555",
        background: "#f2f2f2",
        color: "#222",
        font: "500 14px/1 Roboto, sans-serif",
        letterSpacing: "0.05em",
      });
      container.append(box);
      return () => box.remove();
    },
  };
}
