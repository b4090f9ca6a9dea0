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
 *
 * Facilities the first screen does not need may be installed later: the start hands the registry
 * a loader, and whatever reaches one of those first (the launch steps, every screen but the first)
 * waits for `platformReady()`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by module augmentation
export interface PlatformFacilities {}

export type FacilityName = keyof PlatformFacilities;

/** Loads the later facilities' code and installs them. */
type FacilityLoader = () => Promise<void>;

const installed: Partial<PlatformFacilities> = {};
let later: FacilityLoader | undefined;
let loading: Promise<void> | undefined;

export function installPlatform(set: Partial<PlatformFacilities>): void {
  Object.assign(installed, set);
}

/** Hands over the loader of the facilities installed after the first screen. */
export function installPlatformLater(load: FacilityLoader): void {
  later = load;
  loading = undefined;
}

/** Settles once every facility is installed; the first call starts the loading of the later ones. */
export function platformReady(): Promise<void> {
  const load = later;
  if (!load) return Promise.resolve();
  loading ??= load().then(
    () => {
      if (later === load) later = undefined;
    },
    (error: unknown) => {
      // A chunk that did not arrive is asked for again by the next caller.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function platform<K extends FacilityName>(name: K): PlatformFacilities[K] {
  const facility = installed[name];
  if (facility === undefined) {
    const hint = later ? ' yet (wait for platformReady())' : '';
    throw new Error(`[platform] facility "${String(name)}" is not installed${hint}`);
  }
  return facility as PlatformFacilities[K];
}

export function hasPlatform(name: FacilityName): boolean {
  return installed[name] !== undefined;
}

export function clearPlatform(): void {
  for (const key of Object.keys(installed)) delete (installed as Record<string, unknown>)[key];
  later = undefined;
  loading = undefined;
}
