interface NavigationEntries {
  readonly currentEntry: { readonly index: number } | null;
}

const LEAVE_WAIT_MS = 500;

/**
 * Ends the app: closes the window where the browser allows it (an installed app's window),
 * otherwise steps back out of the app's history; with nothing before the app, leaves a blank page.
 */
export function leaveApp(win: Window = window): void {
  win.close();
  if (win.closed) return;
  let left = false;
  win.addEventListener("pagehide", () => {
    left = true;
  });
  // The app's own entries are this origin's run of the tab's history, up to the current one.
  const navigation = (win as Window & { navigation?: NavigationEntries }).navigation;
  const own = (navigation?.currentEntry?.index ?? win.history.length - 1) + 1;
  win.history.go(-own);
  win.setTimeout(() => {
    if (!left) win.location.replace("about:blank");
  }, LEAVE_WAIT_MS);
}
