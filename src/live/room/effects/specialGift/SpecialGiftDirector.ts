import type { RadioGiftConfig } from '../../../../session/RadioGiftConfig';
import type { AnimationDocument } from '../../../../ui/images/ImageAnimations';
import type { ImageSource } from '../../../../ui/images/Images';
import { builtInGift } from './builtInGifts';
import { readEntry, recordWith, type SpecialGiftEntry } from './specialGiftEntry';

/** A picture the player shows: packaged, remote or read from a gift file. */
export type GiftPicture = ImageSource | { uri: string };

/** What the player draws now. */
export interface SpecialGiftShow {
  /** The overlay's side; nothing is drawn without a gift name. */
  side: number;
  named: boolean;
  picture?: GiftPicture;
  document?: AnimationDocument;
  /** While an animation runs: its length in ms. A new object for each run. */
  run?: { duration: number };
}

/** What the player needs of the room, the phone's gift records and the voice engine. */
export interface SpecialGiftServices {
  giftList(): readonly RadioGiftConfig[];
  subGifts(): Readonly<Record<string, readonly RadioGiftConfig[]>> | undefined;
  /** The text of a gift file on the phone. */
  readText(path: string): Promise<string>;
  /** A drawable address of a picture file on the phone. */
  pictureOf(path: string): Promise<string>;
  playSound(path: string, params: unknown): void;
  stopSounds(): void;
  /** Removes the queue's head. */
  shift(): void;
  screenWidth(): number;
}

/** The rest after an animation's run, before the next entry. */
export const REST_MS = 1000;

/**
 * Plays the special-gift queue's head, one entry at a time: a picture for its duration, or an
 * animation (a downloaded gift file or a built-in document) for its duration and a rest. At the
 * end of each entry the head is removed and the next one starts. Once destroyed it does nothing.
 */
export class SpecialGiftDirector {
  private busy = false;
  private ended = false;
  /** Each entry's number: work that finishes for an earlier entry is dropped. */
  private entry = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly services: SpecialGiftServices,
    private readonly show: (show: SpecialGiftShow | undefined) => void,
  ) {}

  /** Starts the head when no entry is in progress. */
  update(queue: readonly unknown[]): void {
    if (this.ended || this.busy || queue.length === 0) return;
    this.busy = true;
    const entry = readEntry(queue[0], this.services.screenWidth());
    const number = ++this.entry;
    this.show({ side: entry.side, named: entry.name !== '' });
    if (entry.kind === 'picture') this.startPicture(entry, number);
    else if (entry.kind === 'file') void this.startFile(entry, number);
    else this.startBuiltIn(entry, number);
  }

  destroy(): void {
    this.ended = true;
    this.entry += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private current(number: number): boolean {
    return !this.ended && number === this.entry;
  }

  private after(ms: number, then: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      then();
    }, ms);
  }

  private finish(number: number): void {
    if (!this.current(number)) return;
    this.busy = false;
    this.show(undefined);
    this.services.shift();
  }

  private soundOf(entry: SpecialGiftEntry): RadioGiftConfig | undefined {
    if (entry.dependency)
      return recordWith(this.services.subGifts()?.[entry.dependency], entry.name, 'localAudioPath');
    return entry.hasAudio ? recordWith(this.services.giftList(), entry.name, 'localAudioPath') : undefined;
  }

  private playSoundOf(record: RadioGiftConfig | undefined): void {
    if (record?.localAudioPath) this.services.playSound(record.localAudioPath, record.audio_params);
  }

  private async pictureOf(entry: SpecialGiftEntry): Promise<GiftPicture | undefined> {
    if (entry.type === 'png') {
      const packaged = builtInGift(entry.name);
      if (packaged && 'picture' in packaged) return packaged.picture;
      return entry.remotePicture ? { uri: entry.remotePicture } : undefined;
    }
    if (entry.type !== 'gif') return undefined;
    const record = entry.dependency
      ? recordWith(this.services.subGifts()?.[entry.dependency], entry.name, 'localFilePath')
      : entry.hasOwnLocalFile
        ? recordWith(this.services.giftList(), entry.name, 'localFilePath')
        : undefined;
    return record?.localFilePath ? { uri: await this.services.pictureOf(record.localFilePath) } : undefined;
  }

  private startPicture(entry: SpecialGiftEntry, number: number): void {
    // The entry takes its whole duration from its start, whether its picture shows or not.
    this.after(entry.duration, () => {
      if (!this.current(number)) return;
      this.services.stopSounds();
      this.finish(number);
    });
    this.pictureOf(entry).then(
      (picture) => {
        if (!picture || !this.current(number)) return;
        this.playSoundOf(this.soundOf(entry));
        this.show({ side: entry.side, named: true, picture });
      },
      (error: unknown) => console.log('read gift file error =>', error),
    );
  }

  private async startFile(entry: SpecialGiftEntry, number: number): Promise<void> {
    const list = entry.dependency ? this.services.subGifts()?.[entry.dependency] : this.services.giftList();
    const record = recordWith(list, entry.name, 'localFilePath');
    let document: AnimationDocument | undefined;
    if (record?.localFilePath) {
      try {
        const text = await this.services.readText(record.localFilePath);
        if (!this.current(number)) return;
        this.playSoundOf(record.localAudioPath ? record : undefined);
        try {
          document = JSON.parse(text) as AnimationDocument;
        } catch (error) {
          // A gift without its animation plays no sound either.
          this.services.stopSounds();
          throw error;
        }
      } catch (error) {
        console.log('read gift file error =>', error);
      }
    }
    if (this.current(number)) this.run(entry, number, document);
  }

  private startBuiltIn(entry: SpecialGiftEntry, number: number): void {
    const packaged = builtInGift(entry.name);
    if (!packaged || !('document' in packaged)) {
      this.run(entry, number, undefined);
      return;
    }
    if (entry.hasAudio) this.playSoundOf(recordWith(this.services.giftList(), entry.name, 'localAudioPath'));
    const run = this.run(entry, number, undefined);
    // The packaged document arrives within moments; the run's clock has started already.
    packaged.document().then(
      (document) => {
        if (this.current(number) && this.running === run)
          this.show({ ...this.shownRun(entry), document, run });
      },
      (error: unknown) => console.log('read gift file error =>', error),
    );
  }

  /** The run in progress, until its duration is over. */
  private running: { duration: number } | undefined;

  private shownRun(entry: SpecialGiftEntry): SpecialGiftShow {
    return { side: entry.side, named: entry.name !== '' };
  }

  /** The animation's run over its duration, then the rest. */
  private run(entry: SpecialGiftEntry, number: number, document: AnimationDocument | undefined) {
    const run = { duration: entry.duration };
    this.running = run;
    this.show({ ...this.shownRun(entry), document, run });
    this.after(entry.duration, () => {
      if (!this.current(number)) return;
      this.running = undefined;
      this.services.stopSounds();
      this.show({ ...this.shownRun(entry), document });
      this.after(REST_MS, () => this.finish(number));
    });
    return run;
  }
}
