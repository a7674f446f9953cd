import { File } from 'expo-file-system';

import { UnreadableFileError, type HttpResponse, type HttpTransport } from './types';

async function toResponse(response: Response): Promise<HttpResponse> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

function fileFor(path: string): File {
  const uri = path.startsWith('/') ? `file://${path}` : path;
  try {
    const file = new File(uri);
    if (!file.exists) throw new Error('no such file');
    return file;
  } catch (error) {
    throw new UnreadableFileError(path, error);
  }
}

export const http = {
  async post(url, headers, body) {
    return toResponse(await fetch(url, { method: 'POST', headers: { ...headers }, body }));
  },
  async upload(url, headers, fieldName, file) {
    const form = new FormData();
    // Expo's fetch takes an expo-file-system File as a multipart part; {uri, name, type} throws.
    form.append(fieldName, fileFor(file.path) as unknown as Blob, file.name);
    return toResponse(await fetch(url, { method: 'POST', headers: { ...headers }, body: form }));
  },
} satisfies HttpTransport;
