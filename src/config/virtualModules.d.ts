// Modules the build makes up (tools/chosenApp.ts).
declare module "virtual:chosen-app" {
  const definition: unknown;
  export default definition;
}
