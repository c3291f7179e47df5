/** Opens an address outside the app (a new tab, or the app that handles it). */
export function openOutside(address: string): void {
  window.open(address, "_blank", "noopener");
}
