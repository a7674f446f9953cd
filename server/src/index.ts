// What other packages (the app's browser tests, scripts) use to run a real server.
export { buildApp, type AppParts } from './app';
export { startServer, type RunningServer, type StartOptions } from './server';
export { loadSettings, SettingsError, type Settings } from './settings';
