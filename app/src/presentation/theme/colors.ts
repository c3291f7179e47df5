/** The app's colours, for components that take a colour as a value (buttons, icons). */
export const AppColors = {
  black: "#000000",
  white: "#ffffff",
  /** Rose gold: the selected tab, the indicator and accents. */
  gold: "#deb77a",
  roseGold: "#b76e79",
  blush: "#f7ece8",
  inactiveGrey: "#6b7280",
  fieldBorder: "#bebebe",
  chipGrey: "#e8e8e8",
  chipText: "#313131",
  messageBar: "#303030",
  dialogTitle: "#1b5e20",
  actionGreen: "#559f00",
  saleRed: "#de1d1d",
  strikeGrey: "#767676",
  infoBlue: "#42a5f5",
  successGreen: "#4caf50",
  barButtonYellow: "#ffeb3b",
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
