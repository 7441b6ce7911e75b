// A file on the device, chosen by the student: read in pieces, so a large one is never held whole.

export interface DeviceFile {
  /** Where the platform keeps it; the empty text means no file. */
  readonly path: string;
  /** The file name, whose extension gives the MIME type. */
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  /** The bytes from start up to end; rejects when the file cannot be read. */
  read(start: number, end: number): Promise<Uint8Array>;
}

/** No attachment. */
export const noFile: DeviceFile = Object.freeze({
  path: '',
  name: '',
  size: 0,
  read: () => Promise.resolve(new Uint8Array(0)),
});

/** A device file over a Blob (a picked File, a fetched picture). */
export function fileFromBlob(blob: Blob, path: string, name: string): DeviceFile {
  return {
    path,
    name,
    size: blob.size,
    read: async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer()),
  };
}
