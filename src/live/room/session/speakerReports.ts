/** The automatic report's check period in whole seconds, or undefined when it is off. */
export function reportPeriod(config: unknown): number | undefined {
  if (config === null || typeof config !== 'object') return undefined;
  const { enabled, time } = config as { enabled?: unknown; time?: unknown };
  if (enabled !== true) return undefined;
  const seconds = typeof time === 'string' && time.trim() !== '' ? Number(time) : time;
  return typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0 ? seconds : undefined;
}

/** The seat types that let a user speak. */
const SPEAKING_SEATS = new Set(['on_mic', 'mute']);
/** Ids heard between two checks; a crowd beyond this keeps the newest. */
export const MAX_HEARD_IDS = 256;
/** Users whose report outcome is remembered; beyond this the oldest are forgotten. */
export const MAX_REPORTED_SPEAKERS = 512;
/** The live backend's reason for a user heard without a seat. */
export const UNSEATED_SPEAKER_REASON = 10;
/** A report of id "0" (the voice engine's own stand-in) is never retried. */
const UNREPORTABLE_ID = '0';

interface ReportedSpeaker {
  hasBan: boolean;
  count: number;
}

/** The seat entry type of a user in the room's seat map, or undefined when the user has none. */
export type SeatTypeOf = (userId: string) => string | undefined;
/** Sends one report; resolves true when the backend took it. */
export type SendReport = (userId: string) => Promise<boolean>;

function idsOf(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

function keepNewest<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) return;
    map.delete(key);
  }
}

/**
 * The host's report of users heard speaking without a seat. Ids are kept as a set and compared
 * whole, so "12" is heard even after "123"; both holders are bounded however many speak.
 */
export class UnseatedSpeakerReports {
  private readonly heard = new Map<string, true>();
  private readonly reported = new Map<string, ReportedSpeaker>();

  /** Takes a speaking report (comma-joined ids) and answers the ids speaking now. */
  hear(value: string | undefined): string[] {
    const ids = idsOf(value);
    for (const id of ids) {
      this.heard.delete(id);
      this.heard.set(id, true);
    }
    keepNewest(this.heard, MAX_HEARD_IDS);
    return ids;
  }

  heardIds(): string[] {
    return [...this.heard.keys()];
  }

  reportedCount(): number {
    return this.reported.size;
  }

  /** Checks every id heard since the last check, reports the unseated ones, and starts afresh. */
  check(seatTypeOf: SeatTypeOf, send: SendReport): void {
    const ids = this.heardIds();
    this.heard.clear();
    for (const id of ids) {
      const record = this.reported.get(id);
      if (record?.hasBan) continue;
      const seat = seatTypeOf(id);
      if (seat === undefined) {
        this.report(id, send, true);
      } else if (!SPEAKING_SEATS.has(seat)) {
        if (!record) {
          this.remember(id, { hasBan: false, count: 0 });
        } else {
          record.count += 1;
          this.report(id, send, false);
        }
      }
    }
  }

  private report(id: string, send: SendReport, banUnreportable: boolean): void {
    send(id).then(
      (taken) => {
        if (taken) this.markBanned(id);
      },
      (error: unknown) => {
        if (banUnreportable && id === UNREPORTABLE_ID) this.markBanned(id);
        else
          console.warn(
            '[AngelRadioView] speaker report failed',
            error instanceof Error ? error.message : error,
          );
      },
    );
  }

  private markBanned(id: string): void {
    this.remember(id, { hasBan: true, count: this.reported.get(id)?.count ?? 0 });
  }

  private remember(id: string, record: ReportedSpeaker): void {
    this.reported.delete(id);
    this.reported.set(id, record);
    keepNewest(this.reported, MAX_REPORTED_SPEAKERS);
  }

  isBanned(id: string): boolean {
    return this.reported.get(id)?.hasBan === true;
  }
}
