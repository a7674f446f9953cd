/** Phones start from the installed app: there is no web shell to keep. */
export function installOfflineShell(): void {}

/** The installed app does not keep greetings apart from the system's own caches. */
export function keepGreetingForOffline(_url: string): void {}
