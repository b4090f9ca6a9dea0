/**
 * A packaged animation document. The player checks documents as they come, so the table gives
 * the parsed JSON as it stands.
 */
export type AnimationDocument = Readonly<Record<string, unknown>>;

export type AnimationKey = 'campaign_badge_spring' | 'campaign_tag_spring';

// Small documents: they come with the screens that play them, not with the first one.
const animationFiles = import.meta.glob<AnimationDocument>('./animations/*.json', {
  eager: true,
  import: 'default',
});

function buildAnimations(): Readonly<Record<AnimationKey, AnimationDocument>> {
  const keys: readonly AnimationKey[] = ['campaign_badge_spring', 'campaign_tag_spring'];
  const animations = {} as Record<AnimationKey, AnimationDocument>;
  for (const key of keys) {
    const document = animationFiles[`./animations/${key}.json`];
    if (!document) throw new Error(`[ImageAnimations] missing packaged animation ${key}`);
    animations[key] = document;
  }
  return Object.freeze(animations);
}

/**
 * The table's animation entries: keys the configuration may name where it names a picture, whose
 * entry is a document to play rather than a picture to show.
 */
export const ImageAnimations = buildAnimations();

/** The animation document under a key, or undefined when the table has no such animation. */
export function animationFor(key: string | undefined | null): AnimationDocument | undefined {
  if (!key || !Object.prototype.hasOwnProperty.call(ImageAnimations, key)) return undefined;
  return ImageAnimations[key as AnimationKey];
}
