/*
 * Puts three senders on the window, each posting the file held by the page's input to the page's
 * own origin and resolving to a status string. The bench picks a file first, then calls one sender
 * by name while it samples memory. All three read the input afresh and share only the API root and
 * the key.
 */
import { ChatProvider } from '../src/application/chat/chat_provider';
import { mimeTypeOf } from '../src/domain/chat/mime_type';
import { fileFromBlob } from '../src/domain/core/device_file';
import type { ISharedFacad } from '../src/domain/core/i_shared_facad';
import { LoginSuccessResponse } from '../src/domain/login/login_success_response';
import { Chat } from '../src/infrastructure/chat/chat';

// Runs in Chromium: sends the picked file the app's way (through the state holder and the chat facade),
// the common way (the browser's reader makes a data address, stringified into the body) or the worst
// way (whole file read, turned into one binary string, encoded and stringified at once).

const apiRoot = `${location.origin}/api/`;
const student = LoginSuccessResponse.fromJson({ id: 1, apikey: 'BENCH-KEY' });
/**
 * Only getStudentData exists behind this cast; calling another member would throw at run time.
 */
const shared = { getStudentData: () => student } as unknown as ISharedFacad;

function picked(): File {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  return input.files![0]!;
}

async function ours(): Promise<string> {
  const file = picked();
  // sendMessage receives just the text, so the section and the file must be set on the provider
  // before it.
  const provider = new ChatProvider(new Chat(apiRoot), shared);
  provider.setSelectedSection({ id: '1', title: '' } as never);
  provider.setSelectedFile(fileFromBlob(file, file.name, file.name), mimeTypeOf(file.name));
  return provider.sendMessage('');
}

async function naive(): Promise<string> {
  const file = picked();
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // Spreading a whole file into one call would exceed the engine's argument limit, so it goes
  // 32,768 bytes at a time: 80 MB takes 2,560 passes.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  const base64 = btoa(binary);
  const body = JSON.stringify({ apikey: 'BENCH-KEY', section_id: '1', message: '', file: `data:application/pdf;base64,${base64}` });
  const answer = await fetch(`${apiRoot}send`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body,
  });
  return String(((await answer.json()) as { status?: unknown }).status);
}

async function common(): Promise<string> {
  const file = picked();
  // The reader's result already carries its data: prefix, which naive has to write by hand.
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('not read'));
    reader.readAsDataURL(file);
  });
  const body = JSON.stringify({ apikey: 'BENCH-KEY', section_id: '1', message: '', file: dataUrl });
  const answer = await fetch(`${apiRoot}send`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body,
  });
  return String(((await answer.json()) as { status?: unknown }).status);
}

// Module functions are not global, and the bench waits for these exact names before calling them.
Object.assign(window, { benchOurs: ours, benchCommon: common, benchNaive: naive });
