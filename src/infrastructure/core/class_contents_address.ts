import { under } from '../../domain/core/address';

// The class contents' address, shared by the class-contents facade and the folders facade (which asks
// for one folder's contents): "student-home/" gives all four lists; the same address with
// "?show_only=lives" gives the live sessions alone, and with "?folder_id=" one folder's contents.
// The session key is a path segment with no separator before it.

export type ClassContentsVariant = { readonly kind: 'full' } | { readonly kind: 'livesOnly' } | { readonly kind: 'folder'; readonly folderId: string };

/** The address of one of the three variants, every inserted value percent-encoded. */
export function classContentsAddress(apiRoot: string, apiKey: string, variant: ClassContentsVariant = { kind: 'full' }): string {
  const url = under(apiRoot);
  switch (variant.kind) {
    case 'full':
      return url`student-home/${apiKey}`;
    case 'livesOnly':
      return url`student-home/${apiKey}?show_only=lives`;
    case 'folder':
      return url`student-home/${apiKey}?folder_id=${variant.folderId}`;
  }
}
