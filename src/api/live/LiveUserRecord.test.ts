/*
 * Checks how raw live-backend replies become LiveUserRecord objects and what the record's methods
 * then answer. The first group feeds full, partial and junk input through the mapping functions
 * and compares a full reply with a JSON fixture. The second builds small raw users, so snake_case
 * keys such as vip_badge_level pass through the real mapping before a method reads them.
 */
import sample from './liveUserReply.fixture.json';
import { AgoraToken } from './AgoraToken';
import { Interest } from './Interest';
import { asLiveUserRecord, LiveUserRecord, mapLiveUser, mapLiveUsers } from './LiveUserRecord';
import { Images } from '../../ui/images/Images';

describe('LiveUser mapping', () => {
  it('reads every field from its key in one reply holding them all', () => {
    const user = mapLiveUser(sample.reply);
    expect(user).toBeInstanceOf(LiveUserRecord);
    // The JSON round trip drops unset fields and turns nested records into plain objects, so the
    // class checks below have to use the mapped user itself.
    const plain = JSON.parse(JSON.stringify(user)) as Record<string, unknown>;
    expect(plain).toEqual(sample.expected);
    expect(Object.keys(sample.expected)).toHaveLength(302);
    expect(user.interests?.[0]).toBeInstanceOf(Interest);
    expect(user.agora).toBeInstanceOf(AgoraToken);
    expect(user.lumoId).toBeUndefined();
  });

  it('leaves missing, null and wrongly typed fields unset, and maps a list in order', () => {
    const user = mapLiveUser({ id: 5, coin: 'many', peep_roomname: null, unknown_key: 1 });
    expect(JSON.parse(JSON.stringify(user))).toEqual({ id: 5 });
    expect(user.interests).toBeUndefined();
    // Ids 3, 1, 2 are not in numeric order, so a list that got sorted on the way would fail here.
    const list = mapLiveUsers([{ id: 3 }, { id: 1 }, 'junk', { name: 'no id' }, { id: 2 }]);
    expect(list.map((u) => u.id)).toEqual([3, 1, 2]);
    expect(() => mapLiveUser('junk')).toThrow('Unexpected reply');
  });

  it('keeps a mapped record and maps a raw one', () => {
    const mapped = mapLiveUser({ id: 1 });
    expect(asLiveUserRecord(mapped)).toBe(mapped);
    expect(asLiveUserRecord({ id: 2, peep_roomname: 'r' })).toMatchObject({ id: 2, peepRoomName: 'r' });
    expect(typeof mapped.genderDisplay2).toBe('function');
  });
});

describe('LiveUser methods', () => {
  const asset = { url: 'https://img/a.jpg', normal: { url: 'https://img/n.jpg' } };
  // A picture without review ("none") is shown like a passed one; other states fall back to the
  // avatar chosen by gender.
  it.each([
    ['passed', true, { uri: 'https://img/a.jpg', cache: 'force-cache' }],
    ['none', false, { uri: 'https://img/a.jpg', cache: 'force-cache' }],
    ['rejected', true, Images.pic2],
    ['pending', false, Images.pic1],
  ])('a picture reviewed "%s" (male %s) shows %j', (status, gender, shown) => {
    const user = mapLiveUser({ id: 1, gender, profile_picture: { asset, review_status: status } });
    expect(user.getProfilePicture()).toEqual(shown);
  });

  it('shows the normal size, or the default avatar when the picture has none', () => {
    const user = mapLiveUser({ id: 1, profile_picture: { asset, review_status: 'passed' } });
    expect(user.getProfilePictureNormal()).toEqual({ uri: 'https://img/n.jpg', cache: 'force-cache' });
    expect(mapLiveUser({ id: 1, gender: 1 }).getProfilePictureNormal()).toEqual(Images.pic2);
    expect(mapLiveUser({ id: 1, gender: 1 }).genderDisplay2()).toBe('♂');
    expect(mapLiveUser({ id: 1 }).genderDisplay2()).toBe('♀');
  });

  // The badge needs level 3, so 3 is granted and 2 refused. Level 9 still gets nothing where the
  // requirement is 0, is not a number ('x'), or is absent, as for "gold" and noble_gift.
  it.each([
    [{ type: 'badge' }, 3, true],
    [{ type: 'badge' }, 2, false],
    [{ type: 'silent_join' }, 9, false],
    [{ type: 'join_effect' }, 9, false],
    [{ type: 'bullet_comment', bullet_type: 'vip' }, 3, true],
    [{ type: 'bullet_comment', bullet_type: 'vip' }, 2, false],
    [{ type: 'bullet_comment', bullet_type: 'gold' }, 9, false],
    [{ type: 'noble_gift' }, 9, false],
  ])('checkVLevelPrivilege(%j) at level %i answers %s', (ask, level, granted) => {
    const user = mapLiveUser({
      id: 1,
      vip_badge_level: level,
      v_level_privilege: { badge: 3, silent_join: 0, join_effect: 'x', bullet_comment: { vip: 3 } },
    });
    expect(user.checkVLevelPrivilege(ask)).toBe(granted);
  });

  it('hands the changed follows over once', () => {
    const user = mapLiveUser({ id: 1 });
    // Null means no change was ever recorded; once one has been, a drained list reads as empty
    // instead.
    expect(user.getIsChangedFollowed()).toBeNull();
    user.setIsChangedFollowed(7);
    expect(user.getIsChangedFollowed()).toEqual([7]);
    expect(user.getIsChangedFollowed()).toEqual([]);
  });
});
