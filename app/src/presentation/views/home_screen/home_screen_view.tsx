import { HomeViewBody } from "./layout/home_view_body";

/** The home tab: the store's shop window. */
export function HomeScreenView() {
  return <HomeViewBody />;
}
