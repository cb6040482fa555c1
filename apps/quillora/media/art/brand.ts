/** The colours of the app's theme, as the pictures use them. */
export const brand = {
  primary: "#AD2C6A",
  primaryDark: "#851F51",
  secondary: "#7986CB",
  secondaryDark: "#3F51B5",
  surface: "#F7EAF1",
  appBar: "#DD8550",
} as const;
