// Kept apart from the address helpers, which every facade (and so the first download) uses.
/**
 * Whether an address the server named (folder + a path it sent) still lies inside that folder once
 * the browser resolves it: a path with "../" (plain or percent-encoded) could reach anything else.
 */
export function staysUnder(folder: string, address: string): boolean {
  try {
    const resolved = new URL(address);
    const base = new URL(folder);
    if (/(^|\/)(\.|%2e){1,2}(\/|$)/i.test(address.slice(folder.length))) return false;
    return resolved.origin === base.origin && resolved.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}
