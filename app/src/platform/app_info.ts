declare const __APP_VERSION__: string;

/** The installed app's version name, injected from package.json at build time. */
export function appVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}
