import type { AndroidPermissionResult, NativeModules } from './types';

/** The double: tests set answers per method and read the calls made. */
export class MemoryNativeModules implements NativeModules {
  constants: { cloudUUID?: string; TARGET_IPHONE_SIMULATOR?: boolean } = {
    cloudUUID: 'test-cloud-uuid',
    TARGET_IPHONE_SIMULATOR: false,
  };
  readonly calls: { module: string; method: string; args: unknown[] }[] = [];
  /** Answer per method name: a value, or an Error to fail with. */
  answers: Record<string, unknown> = {};
  permissionAnswer: AndroidPermissionResult | string | Error = 'granted';
  readonly permissionRequests: string[] = [];

  async call(module: string, method: string, ...args: unknown[]): Promise<unknown> {
    this.calls.push({ module, method, args });
    const answer = this.answers[method];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async requestAndroidPermission(permission: string): Promise<string> {
    this.permissionRequests.push(permission);
    if (this.permissionAnswer instanceof Error) throw this.permissionAnswer;
    return this.permissionAnswer;
  }
}

export function createMemory() {
  return { nativemodules: new MemoryNativeModules() };
}
