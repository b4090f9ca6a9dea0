import { installPlatform, clearPlatform, type PlatformFacilities } from './registry';

type MemoryModule = { createMemory: () => Partial<PlatformFacilities> };

// Every facility folder with a `memory.ts` contributes its in-memory double.
const modules = import.meta.glob<MemoryModule>(['./*/memory.ts', './*/memory.tsx'], { eager: true });

/** Installs a fresh set of doubles; tests reach a double's controls through `platform(name)`. */
export function installMemoryPlatform(): void {
  clearPlatform();
  for (const mod of Object.values(modules)) installPlatform(mod.createMemory());
}
