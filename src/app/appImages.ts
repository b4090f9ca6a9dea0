// The image table is drawn by the UI kit; until it is there the shell draws without pictures.
const found = import.meta.glob<{ Images?: Record<string, unknown> }>('../ui/images/Images.ts', {
  eager: true,
});

/** An image of the app's table by key; absent when the table lacks it. */
export function appImage(key: string): unknown {
  for (const mod of Object.values(found)) {
    const image = mod.Images?.[key];
    if (image !== undefined) return image;
  }
  return undefined;
}
