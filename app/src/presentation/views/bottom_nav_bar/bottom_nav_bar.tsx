/** Placeholder until the main shell is built. */
export function BottomNavBar() {
  return <main data-view="BottomNavBar">BottomNavBar</main>;
}
