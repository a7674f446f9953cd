// `npm run bench:server`: only the server's half of the bench (PGlite and PostgreSQL loads,
// memory, start-up), for working on the server without the web exports and Chromium.
import fs from 'node:fs';
import path from 'node:path';

import { serverBudgets } from './budgets';
import { serverFindings } from './findings';
import { finishMachineDetails, machineDetails } from './machine';
import { renderServerMarkdown, type ServerBenchResults } from './report';
import { serverBenches } from './server_bench';
import { RESULTS_DIR, settings } from './settings';

async function main(): Promise<void> {
  const started = Date.now();
  const machine = machineDetails();
  const server = await serverBenches(machine);
  finishMachineDetails(machine);
  const results: ServerBenchResults = {
    machine,
    settings: { ...settings },
    totalSeconds: (Date.now() - started) / 1000,
    server,
    budgets: serverBudgets({ postgres: server.postgres, pglite: server.pglite }),
    findings: [],
  };
  results.findings = serverFindings(results);
  const markdown = renderServerMarkdown(results);
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  fs.writeFileSync(
    path.join(RESULTS_DIR, 'server-latest.json'),
    `${JSON.stringify(results, null, 2)}\n`,
  );
  fs.writeFileSync(path.join(RESULTS_DIR, 'server-latest.md'), markdown);
  console.log(markdown);
  console.error(
    `bench: report written to ${path.relative(process.cwd(), RESULTS_DIR)}/server-latest.md and .json`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
