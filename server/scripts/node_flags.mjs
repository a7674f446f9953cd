// How the compiled server's process is started, in `npm start` and in the bench (which starts
// its hello-world the same way, so the two compare as equals).
//
// --liftoff-only: PGlite's 9 MB WebAssembly PostgreSQL otherwise has its hot functions compiled
// a second time by the optimising compiler, some 60 MiB of machine code kept for as long as the
// process runs; statements measured no slower without it (the time per statement goes to the
// protocol and the JavaScript around it).
// --max-semi-space-size=2: a young generation of a few MiB instead of up to 3 x 16 MiB; the
// server's requests allocate little that lives.
// --expose-gc: the server collects once after preparing the preview pictures (see memory.ts).
export const SERVER_NODE_FLAGS = ['--liftoff-only', '--max-semi-space-size=2', '--expose-gc'];

// The picture renderer's allocator (mimalloc, in @resvg/resvg-js) hands freed memory back to the
// system at once instead of keeping it for the next picture: a preview is drawn once per cake.
export const SERVER_ENV = { MIMALLOC_PURGE_DELAY: '0' };
