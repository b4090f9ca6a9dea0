import type { CookieStore } from './types';

/** Cookies kept per host name, as a client outside the browser must keep them itself. */
export class CookieJar implements CookieStore {
  private readonly hosts = new Map<string, Map<string, string>>();

  get(host: string): Readonly<Record<string, string>> {
    return Object.fromEntries(this.hosts.get(host.toLowerCase()) ?? []);
  }

  set(host: string, name: string, value: string): void {
    const key = host.toLowerCase();
    const cookies = this.hosts.get(key) ?? new Map<string, string>();
    cookies.set(name, value);
    this.hosts.set(key, cookies);
  }

  clear(): void {
    this.hosts.clear();
  }

  /** The Cookie header for an address, or undefined when the host holds none. */
  headerFor(url: string): string | undefined {
    const pairs = Object.entries(this.get(new URL(url).hostname));
    return pairs.length ? pairs.map(([n, v]) => `${n}=${v}`).join('; ') : undefined;
  }

  /** Keeps the cookies of "Set-Cookie" header values (name and value; attributes are not needed here). */
  store(url: string, setCookies: readonly string[]): void {
    const host = new URL(url).hostname;
    for (const line of setCookies) {
      const pair = line.split(';', 1)[0] ?? '';
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      this.set(host, pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
  }
}
