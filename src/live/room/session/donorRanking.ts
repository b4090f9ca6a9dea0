/** A donor as the donor ranking lists them, best first. */
export interface RankedDonor {
  id?: unknown;
  catnip?: unknown;
  [field: string]: unknown;
}

export interface DonorRanking {
  /** Up to three donors shown in the header; fewer when the leaders gave too little. */
  topThree: RankedDonor[];
  /** Donor id to catnip given; the viewer's own entry is under `me`. */
  donatorsRanking: Record<string, number>;
  /** The viewer's place in the top three (1 to 3), else 0; it travels in the viewer's messages. */
  ownRank: number;
}

/** Catnip a donor must have given to show in the header. */
export const TOP_THREE_MIN_CATNIP = 300;
const TOP_THREE_SIZE = 3;

function catnipOf(donor: RankedDonor): number {
  const value = typeof donor.catnip === 'string' ? Number(donor.catnip) : donor.catnip;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The header's top three, the donor map and the viewer's own place, from a ranked list. */
export function rankDonors(users: readonly unknown[], ownId: unknown): DonorRanking {
  const topThree: RankedDonor[] = [];
  const donatorsRanking: Record<string, number> = {};
  let ownRank = 0;
  users.forEach((entry, position) => {
    if (entry === null || typeof entry !== 'object') return;
    const donor = entry as RankedDonor;
    const catnip = catnipOf(donor);
    const leads = position < TOP_THREE_SIZE && catnip >= TOP_THREE_MIN_CATNIP;
    if (leads) topThree.push(donor);
    if (donor.id !== undefined && donor.id !== null && String(donor.id) === String(ownId)) {
      donatorsRanking.me = catnip;
      ownRank = leads ? position + 1 : 0;
    } else if (donor.id !== undefined && donor.id !== null) {
      donatorsRanking[String(donor.id)] = catnip;
    }
  });
  return { topThree, donatorsRanking, ownRank };
}
