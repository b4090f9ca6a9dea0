import type { AnimationDocument } from '../../../../ui/images/ImageAnimations';
import { Images, type ImageSource } from '../../../../ui/images/Images';

/** What a built-in gift shows: a document to play or a picture. */
export type BuiltInGift = { document: () => Promise<AnimationDocument> } | { picture: ImageSource };

// The documents come with the room's effects when a built-in gift first plays, not with the room.
const documents = import.meta.glob<AnimationDocument>('./documents/*.json', { import: 'default' });

function documentNamed(file: string): BuiltInGift {
  const load = documents[`./documents/${file}.json`];
  if (!load) throw new Error(`[builtInGifts] missing packaged document ${file}`);
  return { document: load };
}

/**
 * The gifts that ship with the app, by gift name: most play a document of their own, two share
 * one, and two show a picture.
 */
export const BUILT_IN_GIFTS: Readonly<Record<string, BuiltInGift>> = Object.freeze({
  mimipaw: documentNamed('mimipaw'),
  zefiral: documentNamed('zefiral'),
  zefiral_gold: documentNamed('zefiral'),
  heart_burst: documentNamed('heart_burst'),
  star_shower: documentNamed('star_shower'),
  diamond_ring: documentNamed('diamond_ring'),
  royal_crown: documentNamed('royal_crown'),
  magic_orb: documentNamed('magic_orb'),
  lucky_clover: documentNamed('lucky_clover'),
  bouquet: documentNamed('bouquet'),
  golden_crown: { picture: Images.img_crown_1st },
  silver_crown: { picture: Images.img_crown_2nd },
});

/** The built-in gift of a name; undefined for a name the app does not ship. */
export function builtInGift(name: string): BuiltInGift | undefined {
  return Object.prototype.hasOwnProperty.call(BUILT_IN_GIFTS, name) ? BUILT_IN_GIFTS[name] : undefined;
}
