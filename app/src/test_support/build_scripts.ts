import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';

/**
 * What `expression` gives over a build script's exports (named `m` in it), worked out in a
 * process of its own: the scripts are ES modules, which jest's module system cannot import.
 */
export function fromBuildScript<T>(script: string, expression: string): T {
  const code =
    `const m = await import(${JSON.stringify(script)});` +
    `process.stdout.write(JSON.stringify(${expression}));`;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', code]);
  return JSON.parse(output.toString()) as T;
}

/** A suite's maker of throw-away export folders; every folder made is removed after the suite. */
export function throwAwayExports(make: () => string): () => string {
  const made: string[] = [];
  afterAll(() => made.forEach((dist) => rmSync(dist, { recursive: true, force: true })));
  return () => {
    const dist = make();
    made.push(dist);
    return dist;
  };
}
