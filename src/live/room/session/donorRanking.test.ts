/*
 * Checks how `rankDonors` picks the header's leaders, the viewer's place and the donor map out of
 * a best-first list, including malformed entries.
 */
import { rankDonors } from './donorRanking';

const donor = (id: number, catnip: unknown) => ({ id, catnip, name: `d${id}` });

describe('the donor top three and the viewer’s place', () => {
  // Place comes from list position and the 300 threshold together: the viewer at index 1 with 800
  // ranks 2, while first with 200 ranks 0. Ids compare as text, so '7' matches 7.
  it.each([
    ['leaders with 300 or more', [donor(1, 900), donor(2, 300), donor(3, 500)], 7, [1, 2, 3], 0],
    ['a leader under 300 is left out', [donor(1, 900), donor(2, 299), donor(3, 400)], 7, [1, 3], 0],
    ['no leader gave enough', [donor(1, 100), donor(2, 50)], 7, [], 0],
    ['the fourth never shows', [donor(1, 900), donor(2, 800), donor(3, 700), donor(4, 600)], 4, [1, 2, 3], 0],
    ['the viewer second', [donor(1, 900), donor(7, 800)], 7, [1, 7], 2],
    ['the viewer first but under 300', [donor(7, 200)], 7, [], 0],
    ['catnip as text', [donor(7, '450')], '7', [7], 1],
  ])('%s', (_case, users, ownId, topIds, ownRank) => {
    const ranking = rankDonors(users, ownId);
    expect(ranking.topThree.map((d) => d.id)).toEqual(topIds);
    expect(ranking.ownRank).toBe(ownRank);
  });

  // The viewer's 320 appears only under `me`, not also under '7'; unreadable catnip counts as 0.
  it('maps every donor’s catnip, the viewer under "me", and skips entries without an id', () => {
    expect(
      rankDonors([donor(1, 900), donor(7, 320), { catnip: 5 }, null, donor(9, 'x')], 7).donatorsRanking,
    ).toEqual({
      '1': 900,
      me: 320,
      '9': 0,
    });
  });
});
