/** Phones start from the installed app: there is no web shell to keep. */
export function installOfflineShell(): void {}
