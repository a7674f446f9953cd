// The conversion worker: gets the recording's bytes (never a path), answers one conversion and
// ends. Nothing here opens a file or a socket.
import { parentPort, workerData } from 'node:worker_threads';
import { convertOpusToMp3, type OpusContainer } from './convert';

const { bytes, container } = workerData as { bytes: Uint8Array; container: OpusContainer };
const result = await convertOpusToMp3(bytes, container);
parentPort!.postMessage(result, result.ok ? [result.bytes.buffer as ArrayBuffer] : []);
