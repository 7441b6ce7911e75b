/**
 * One JSON text value sent in pieces, so that a long one (an attachment's data URL) is never built as a
 * single string. Text pieces are escaped when the body is assembled; Blob pieces are bytes that stand
 * inside a JSON text unchanged (the Base64 alphabet), as produced by `base64Blobs`.
 */
export class JsonTextParts {
  constructor(readonly pieces: readonly (string | Blob)[]) {}
}
