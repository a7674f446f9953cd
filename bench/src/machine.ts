/*
 * Describes the computer, runtime and checkout that a run's figures were taken on. Lookups that
 * read files or call git catch their failures and give a substitute text, so a missing file or
 * tool does not end the run. The record is built once at the start and then changed in place, the
 * closing load average last.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO } from './settings';

export interface Machine {
  cpu: string;
  cores: number;
  memoryGiB: number;
  os: string;
  kernel: string;
  node: string;
  chromium: string;
  postgres: string;
  expo: string;
  reactNativeWeb: string;
  loadAverageAtStart: number[];
  loadAverageAtEnd: number[];
  date: string;
  commit: string;
}

function osName(): string {
  try {
    const release = fs.readFileSync('/etc/os-release', 'utf8');
    // `PRETTY_NAME="Some Linux 1.0"` gives `Some Linux 1.0`; a file without that line gives the
    // bare system type.
    return /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(release)?.[1] ?? os.type();
  } catch {
    return `${os.type()} ${os.release()}`;
  }
}

function packageVersion(checkout: string, name: string): string {
  try {
    const file = path.join(checkout, 'node_modules', name, 'package.json');
    return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
  } catch {
    return 'unknown';
  }
}

function commit(checkout: string): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: checkout });
    // Porcelain output is empty for an unchanged tree, so a single byte means changes, untracked
    // files included.
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: checkout }).length > 0;
    return `${head.toString().trim()}${dirty ? ' (with uncommitted changes)' : ''}`;
  } catch {
    return 'unknown';
  }
}

/** What a checkout's web pages are built from. */
export interface CheckoutDetails {
  commit: string;
  expo: string;
  reactNativeWeb: string;
}

export function checkoutDetails(checkout: string): CheckoutDetails {
  return {
    commit: commit(checkout),
    expo: packageVersion(checkout, 'expo'),
    reactNativeWeb: packageVersion(checkout, 'react-native-web'),
  };
}

const round = (values: number[]) => values.map((v) => Math.round(v * 100) / 100);

/** What the figures were measured on; the browser and database versions are filled in later. */
export function machineDetails(): Machine {
  // The list can be empty where the system hides its processors: the model is then 'unknown' and
  // the core count 0.
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    cores: cpus.length,
    memoryGiB: Math.round((os.totalmem() / 2 ** 30) * 10) / 10,
    os: osName(),
    kernel: os.release(),
    node: process.version,
    chromium: 'not started',
    postgres: 'not started',
    ...checkoutDetails(REPO),
    loadAverageAtStart: round(os.loadavg()),
    loadAverageAtEnd: [],
    date: new Date().toISOString(),
  };
}

/**
 * Call it after the last measurement and before the record is written out.
 */
export function finishMachineDetails(machine: Machine): void {
  machine.loadAverageAtEnd = round(os.loadavg());
}
