import { request as httpRequest } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpPluginPart } from '../platform/native_http';

// The request contract of the phones' native HTTP plugin, carried out with Node's HTTP client, so the
// native path of the request module can be tested against a real local server. It behaves as the
// Android plugin does: a JSON answer comes parsed, an error answer (status >= 400) as text, any other
// as Base64 when raw bytes are asked for; no answer (refused, connect or read limit) rejects.

function parsedLikeThePhone(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const nodeNativeHttp: NativeHttpPluginPart = {
  request(options: HttpOptions): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const data = typeof options.data === 'string' ? Buffer.from(options.data, 'utf8') : undefined;
      const req = httpRequest(options.url, { method: options.method ?? 'GET', headers: { ...options.headers } });
      req.setTimeout(options.readTimeout ?? 0, () => req.destroy(new Error('SocketTimeoutException')));
      const connectLimit = setTimeout(() => req.destroy(new Error('connect timed out')), options.connectTimeout ?? 2 ** 31 - 1);
      req.on('socket', (socket) => {
        // A kept-alive socket is connected already.
        if (socket.connecting) socket.once('connect', () => clearTimeout(connectLimit));
        else clearTimeout(connectLimit);
      });
      req.on('error', (error) => {
        clearTimeout(connectLimit);
        reject(error);
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const headers = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]));
          const status = res.statusCode ?? 0;
          const json = /application\/(vnd\.api\+)?json/i.test(headers['content-type'] ?? '');
          let body: unknown;
          if (json) body = parsedLikeThePhone(bytes.toString('utf8'));
          else if (status >= 400) body = bytes.toString('utf8');
          else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') body = bytes.toString('base64');
          else body = bytes.toString('utf8');
          resolve({ status, headers, data: body, url: options.url });
        });
      });
      req.end(data);
    });
  },
};
