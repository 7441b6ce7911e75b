// The toolkit's page-transition code, which it fetches itself on the first move between screens. Asked
// for during the splash (only the look in use), so the splash's move finds it and needs no request of its own.

export function prefetchPageTransition(doc: Document = document): Promise<unknown> {
  return doc.documentElement.getAttribute('mode') === 'ios' ? import('./transition_ios') : import('./transition_md');
}
