import { ScreenPlaceholder } from "../screen_placeholder";

export function CategoriesView() {
  return <ScreenPlaceholder name="CategoriesView" />;
}
