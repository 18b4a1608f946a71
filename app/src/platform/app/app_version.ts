export interface AppVersionProvider {
  /** The installed app's version name, as the platform reports it. */
  installedVersion(): Promise<string>;
}
