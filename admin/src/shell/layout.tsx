/*
 * Draws the frame around the open screen: navigation, top bar and main area. The session's role
 * picks the navigation groups through sectionsFor, while the route picks both the highlighted link
 * and, through Screen, the content. Links merely change the hash; useRoute hears that and renders
 * the layout again. Hiding a section here does not block its address, which is why Screen checks
 * the role itself.
 */
import { useRoute } from "../state/router";
import { sectionsFor } from "../state/sections";
import { useSession } from "../state/session";
import { Button } from "../ui/button";
import { Screen } from "./screen";

/** The side navigation by section (what the account's role may open) beside the open screen. */
export function Layout() {
  const { session, signOut } = useSession();
  const route = useRoute();
  // "#/orders/85" gives "orders", so the Orders link stays marked while one order is open. With no
  // segment the fallback must match the default section in Screen.
  const current = route.segments[0] ?? "overview";
  return (
    <div class="shell">
      <nav class="nav" aria-label="Sections">
        <div class="nav-brand">
          ORLANI
          <small>Back office</small>
        </div>
        {sectionsFor(session.staff.role).map((group) => (
          <div key={group.heading}>
            <div class="nav-heading" id={`nav-${group.heading}`}>
              {group.heading}
            </div>
            <ul class="nav-section" aria-labelledby={`nav-${group.heading}`}>
              {group.sections.map((section) => (
                <li key={section.path}>
                  <a href={`#/${section.path}`} aria-current={section.path === current ? "page" : undefined}>
                    {section.label}
                  </a>
                </li>
              ))}
            </ul>
          </div>
        ))}
      </nav>
      <div class="page">
        <header class="topbar">
          <span>
            {session.staff.email} · {session.staff.role === "owner" ? "Owner" : "Staff"}
          </span>
          <a class="topbar-link" href="#/account" aria-current={current === "account" ? "page" : undefined}>
            My account
          </a>
          <Button small onClick={signOut}>
            Sign out
          </Button>
        </header>
        <main class="main" id="main">
          <Screen route={route} />
        </main>
      </div>
    </div>
  );
}
