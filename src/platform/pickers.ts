import { fileFromBlob, type DeviceFile } from '../domain/core/device_file';

// The picture and file pickers. A picked file is read in pieces when it is sent, never at pick time.

export interface PickersAdapter {
  /** One picture from the gallery at the given quality (0-100); null when the student cancels. */
  pickImage(quality: number): Promise<DeviceFile | null>;
  /** One file of any kind; null when the student cancels. */
  pickFile(): Promise<DeviceFile | null>;
}

function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

/** The gallery through the camera plugin (a file input on the web); files through a file input everywhere. */
export class CapacitorPickersAdapter implements PickersAdapter {
  async pickImage(quality: number): Promise<DeviceFile | null> {
    let photo;
    try {
      // The plugin's code arrives with the first pick, not with the app's first download.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality });
    } catch (error) {
      // A cancelled pick and a refused permission look alike to the student: nothing changes.
      console.log(`No picture picked: ${String(error)}`);
      return null;
    }
    const webPath = photo.webPath;
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    const fromPath = lastSegment(photo.path ?? '');
    // The web gives a blob: address without a name; the format names the type then.
    const name = fromPath.includes('.') ? fromPath : `image.${photo.format}`;
    return fileFromBlob(blob, photo.path ?? webPath, name);
  }

  pickFile(): Promise<DeviceFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.setAttribute('data-picker', 'file');
      const done = (file: DeviceFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const picked = input.files?.[0];
        // The web names no path; the file's name stands for it.
        done(picked ? fileFromBlob(picked, picked.name, picked.name) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Answers what a test puts in `nextImage`/`nextFile` and records each call. */
export class FakePickersAdapter implements PickersAdapter {
  nextImage: DeviceFile | null = null;
  nextFile: DeviceFile | null = null;
  readonly calls: Array<{ kind: 'image'; quality: number } | { kind: 'file' }> = [];

  async pickImage(quality: number): Promise<DeviceFile | null> {
    this.calls.push({ kind: 'image', quality });
    return this.nextImage;
  }

  async pickFile(): Promise<DeviceFile | null> {
    this.calls.push({ kind: 'file' });
    return this.nextFile;
  }
}
