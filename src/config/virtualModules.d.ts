// Modules the build makes up (tools/chosenApp.ts).
declare module "virtual:chosen-app" {
  /** The chosen app's configuration document. */
  const document: unknown;
  export default document;
}
