import { ChatProvider } from '../application/chat/chat_provider';
import { fileFromBlob, type DeviceFile } from '../domain/core/device_file';
import { LoginSuccessResponse } from '../domain/login/login_success_response';
import { Chat } from '../infrastructure/chat/chat';
import { SharedData } from '../infrastructure/core/shared_data';
import { MemoryPreferencesAdapter, PreferencesHandle } from '../platform/preferences';

// The chat services wired as the registry wires them: the facade against `apiRoot` (usually an HTTP
// stub) and the store holding a signed-in student whose session key is `apiKey`.

export const student = (apikey: string) =>
  LoginSuccessResponse.fromJson({ id: 1001, name: 'سارة', phone: '0100', class_id: 3, group_id: 1, status: 1, apikey });

/** `storedStudent` replaces the stored record's text (an unreadable one, say). */
export async function chatFixture(options: { apiRoot: string; apiKey?: string; storedStudent?: string }) {
  const store = new MemoryPreferencesAdapter({ student: options.storedStudent ?? student(options.apiKey ?? 'KEY-1').toJson() });
  const shared = new SharedData(await PreferencesHandle.open(store));
  const chat = new Chat(options.apiRoot);
  return { store, shared, chat, provider: new ChatProvider(chat, shared) };
}

/** A device file with the given bytes. */
export function bytesFile(name: string, bytes: Uint8Array, path = `/picked/${name}`): DeviceFile {
  return fileFromBlob(new Blob([bytes as Uint8Array<ArrayBuffer>]), path, name);
}

/** A device file whose reading fails, as when it was deleted after being picked. */
export function unreadableFile(name: string, size = 10): DeviceFile {
  return { path: `/gone/${name}`, name, size, read: () => Promise.reject(new Error('file is gone')) };
}
