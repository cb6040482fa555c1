import { createRoot } from "react-dom/client";

// The smallest React page with the start page's one control: the baseline of the start-up
// benchmark. Its label is drawn, so that its first frame is a contentful paint, as the app's is.
createRoot(document.getElementById("root")!).render(
  <button
    aria-label="Cover"
    style={{ width: "100vw", height: "250vw", border: 0, background: "#b5daea" }}
  >
    Cover
  </button>,
);
