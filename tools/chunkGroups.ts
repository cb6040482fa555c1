/**
 * Chunks of the screens loaded after the start page. Left to itself the bundler cuts the
 * component library into a score of small chunks shared between the screens, and a tap on a
 * screen whose code is not in yet fetches them one import after another. Here the library is one
 * chunk, loaded with the first screen that draws with it; it holds nothing the start page runs.
 */
const LIBRARY =
  /[\\/]node_modules[\\/](@mui[\\/](material|system|utils|styled-engine|private-theming)|@emotion|@popperjs|stylis|react-transition-group|clsx|react-is|hoist-non-react-statics|@babel[\\/]runtime)[\\/]/;

export const chunkGroups = [
  { name: "library", test: LIBRARY, includeDependenciesRecursively: false },
];
