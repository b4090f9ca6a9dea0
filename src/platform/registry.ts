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
 * loaders, in the order their facilities are to be installed, and whatever reaches one of those
 * first (the launch steps, every screen but the first) waits for `platformReady()`, or for
 * `platformReady(name, …)` when it needs only those.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by module augmentation
export interface PlatformFacilities {}

export type FacilityName = keyof PlatformFacilities;

/** Loads some of the later facilities' code and installs them. */
type FacilityLoader = () => Promise<void>;

interface LaterStage {
  load: FacilityLoader;
  loading?: Promise<void>;
}

const installed: Partial<PlatformFacilities> = {};
let stages: LaterStage[] = [];

export function installPlatform(set: Partial<PlatformFacilities>): void {
  Object.assign(installed, set);
}

/**
 * Hands over the loaders of the facilities installed after the first screen, in their order: a
 * stage's facilities may reach those of the stages before it as they install.
 */
export function installPlatformLater(...loaders: FacilityLoader[]): void {
  stages = loaders.map((load) => ({ load }));
}

function loadStage(stage: LaterStage): Promise<void> {
  stage.loading ??= stage.load().then(
    () => {
      stages = stages.filter((s) => s !== stage);
    },
    (error: unknown) => {
      // A chunk that did not arrive is asked for again by the next caller.
      stage.loading = undefined;
      throw error;
    },
  );
  return stage.loading;
}

/**
 * Settles once the named facilities are installed, or every facility when none is named; the
 * first call that needs a stage starts its loading (and that of the stages before it).
 */
export async function platformReady(...names: FacilityName[]): Promise<void> {
  for (const stage of [...stages]) {
    if (names.length > 0 && names.every(hasPlatform)) return;
    await loadStage(stage);
  }
}

export function platform<K extends FacilityName>(name: K): PlatformFacilities[K] {
  const facility = installed[name];
  if (facility === undefined) {
    const hint = stages.length > 0 ? ' yet (wait for platformReady())' : '';
    throw new Error(`[platform] facility "${String(name)}" is not installed${hint}`);
  }
  return facility as PlatformFacilities[K];
}

export function hasPlatform(name: FacilityName): boolean {
  return installed[name] !== undefined;
}

export function clearPlatform(): void {
  for (const key of Object.keys(installed)) delete (installed as Record<string, unknown>)[key];
  stages = [];
}
