// A browser may keep a module whose fetch failed as failed for the rest of the page's life, so asking for
// the same address again fails at once without going to the network. A retry then asks for the same file
// under a fresh query, which is a new fetch. The address comes from the browser's own message and is used
// only when it is one of the app's own files.

const moduleAddress = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"]+/i;

/** A fresh fetch of the module the error names, or null when it names none of ours. */
export function importAgainFrom<M>(error: unknown, origin: string = location.origin): (() => Promise<M>) | null {
  const found = moduleAddress.exec(String(error));
  if (!found) return null;
  let address: URL;
  try {
    address = new URL(found[0]);
  } catch {
    return null;
  }
  if (address.origin !== origin || !address.pathname.endsWith('.js') || address.search !== '' || address.hash !== '') return null;
  return () => {
    address.searchParams.set('again', String(Date.now()));
    return import(/* @vite-ignore */ address.href) as Promise<M>;
  };
}
