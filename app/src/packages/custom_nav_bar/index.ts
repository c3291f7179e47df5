export type {
  BarIcon,
  BottomIndicatorBarProps,
  BottomIndicatorNavigationBarItem,
} from "./bottom_indicator_bar";
export { BottomIndicatorBar } from "./bottom_indicator_bar";
export { maskedIcon } from "./masked_icon";
