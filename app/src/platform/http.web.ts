import { readBlob } from './files.web';
import { UnreadableFileError, type HttpResponse, type HttpTransport } from './types';

async function toResponse(response: Response): Promise<HttpResponse> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

async function blobAt(path: string): Promise<Blob> {
  try {
    const blob = await readBlob(path);
    if (blob !== null) return blob;
  } catch (error) {
    throw new UnreadableFileError(path, error);
  }
  throw new UnreadableFileError(path);
}

export const http = {
  async post(url, headers, body) {
    return toResponse(await fetch(url, { method: 'POST', headers: { ...headers }, body }));
  },
  async upload(url, headers, fieldName, file) {
    // The browser's recording keeps its own type (webm or mp4); the server tells by the bytes.
    const blob = await blobAt(file.path);
    const form = new FormData();
    form.append(fieldName, blob, file.name);
    return toResponse(await fetch(url, { method: 'POST', headers: { ...headers }, body: form }));
  },
} satisfies HttpTransport;
