/**
 * The one registry through which the app reaches platform facilities.
 *
 * Each facility declares its interface in `src/platform/<facility>/types.ts` and adds itself to
 * `PlatformFacilities` by module augmentation, so the registry never needs editing:
 *
 *   declare module '../registry' { interface PlatformFacilities { storage: KeyValueStore } }
 *
 * The web start installs the browser implementations (`./web.ts`), tests install the doubles
 * (`./memory.ts`). App code calls `platform('storage')` and never imports an implementation.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by module augmentation
export interface PlatformFacilities {}

export type FacilityName = keyof PlatformFacilities;

const installed: Partial<PlatformFacilities> = {};

export function installPlatform(set: Partial<PlatformFacilities>): void {
  Object.assign(installed, set);
}

export function platform<K extends FacilityName>(name: K): PlatformFacilities[K] {
  const facility = installed[name];
  if (facility === undefined) throw new Error(`[platform] facility "${String(name)}" is not installed`);
  return facility as PlatformFacilities[K];
}

export function hasPlatform(name: FacilityName): boolean {
  return installed[name] !== undefined;
}

export function clearPlatform(): void {
  for (const key of Object.keys(installed)) delete (installed as Record<string, unknown>)[key];
}
