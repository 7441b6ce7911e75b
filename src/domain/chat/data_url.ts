/** The data URL of an attachment, up to its Base64: "data:" + type + ";base64,". */
export function dataUrlPrefix(mimeType: string): string {
  return `data:${mimeType};base64,`;
}
