import { ScreenPlaceholder } from "../screen_placeholder";

export function SearchView() {
  return <ScreenPlaceholder name="SearchView" />;
}
