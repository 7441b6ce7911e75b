// Addresses with values inserted: each value is percent-encoded as a path segment or query value,
// so a value can never change which path or query the server sees.

// A broken character (half of a surrogate pair, from pasted text) cannot be percent-encoded.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One value as a path segment or query value. */
export function encodeValue(value: unknown): string {
  return encodeURIComponent(String(value).replace(loneSurrogate, '\uFFFD'));
}

/** Joins literal address parts with values, each value percent-encoded as a path segment or query value. */
export function encodeAddress(root: string, parts: TemplateStringsArray | readonly string[], values: readonly unknown[]): string {
  let out = root + parts[0];
  values.forEach((value, i) => {
    out += encodeValue(value) + parts[i + 1];
  });
  return out;
}

/** A template tag for addresses under one root: under(root)`video/watch/${id}/${key}`. */
export function under(root: string): (parts: TemplateStringsArray, ...values: unknown[]) => string {
  return (parts, ...values) => encodeAddress(root, parts, values);
}

/** The server base address ("…/"): the API root without its "api/". The one place it is derived. */
export function serverBaseUrlOf(apiRoot: string): string {
  return apiRoot.endsWith('api/') ? apiRoot.slice(0, -'api/'.length) : apiRoot;
}
