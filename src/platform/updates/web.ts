import type { UpdatesService } from './types';

/**
 * A browser always runs the bundle it loaded; a build may carry the label of the package it
 * stands for, so the settings footer can name it.
 */
export function createWeb(): { updates: UpdatesService } {
  const label = (import.meta.env.VITE_UPDATE_LABEL as string | undefined)?.trim();
  return {
    updates: {
      async getRunningPackage() {
        return label ? { label } : null;
      },
    },
  };
}
