/*
 * Checks the badge colour tables and the two badge components drawn from them. The table tests
 * call the lookups directly, while the component tests render a badge and find it by test id or
 * text. The signed-in user is state shared between tests, and the VIP badge consults it on each
 * draw.
 */
import { screen } from '@testing-library/react';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { installPlatform } from '../../../../platform/registry';
import { createWeb as webGradient } from '../../../../platform/gradient/web';
import { AppCenter } from '../../../../session/AppCenter';
import { signInForTest } from '../../../../test/signIn.testSupport';
import { Strings } from '../../../../strings/Strings';
import { renderSettled } from '../../../../test/render.testSupport';
import { BadgeColor, GLevelColor, LinearBadgeColor, getGLevelStyle, vipBadgeEntry } from './badgeColors';
import { GLevelBadge } from './GLevelBadge';
import { Size, ViewFrom, VipLevelBadge } from './VipLevelBadge';

describe('the level steps', () => {
  // Levels -3 and 0 are not above the first step, so the search is skipped; 49 stops when it meets
  // 50 and keeps 40; 150 runs through all steps and keeps 100.
  it.each([
    [-3, 1],
    [0, 1],
    [1, 1],
    [9, 1],
    [10, 10],
    [49, 40],
    [50, 50],
    [99, 90],
    [100, 100],
    [150, 100],
  ])('level %d takes the step of %d', (level, step) => {
    // Identity, not equality: the lookup hands out the table's own object, so callers share it.
    expect(getGLevelStyle(level)).toBe(GLevelColor[step]);
  });

  it('gives the top step the look of the one below it, under a range of its own', () => {
    expect(GLevelColor[100]).toMatchObject({
      range: 'LV. 100',
      background: 'bg_user_level_lv90',
      colors: GLevelColor[90].colors,
      color: GLevelColor[90].color,
    });
    // A graded step's flat colour is the second of its gradient pair.
    expect(GLevelColor[50]).toMatchObject({ gradient: true, color: 'rgb(238, 157, 236)' });
    expect(GLevelColor[40]).toMatchObject({ gradient: false, color: 'rgb(238, 85, 130)' });
  });
});

describe('the VIP levels', () => {
  it.each([
    [0, undefined],
    [3, { level: 3 }],
    [5, { level: 5, color: 'rgb(80, 81, 106)' }],
    [8, { level: 8, color: 'rgb(93, 38, 104)' }],
    [9, { level: 9, color: 'rgb(105, 23, 23)' }],
    [12, { level: 9, color: 'rgb(105, 23, 23)' }],
  ])('VIP %d badge entry', (level, entry) => {
    expect(vipBadgeEntry(level)).toEqual(entry);
  });

  it('has a pill colour and a bullet gradient for levels 5 to 9 only', () => {
    expect(Object.keys(BadgeColor).sort()).toEqual(['5', '6', '7', '8', '9']);
    expect(Object.keys(LinearBadgeColor).sort()).toEqual(['5', '6', '7', '8', '9']);
    expect(LinearBadgeColor[9]).toEqual(['rgb(211, 31, 39)', 'rgb(47, 46, 54)']);
  });
});

/** A drawn colour as the tables write it: happy-dom reports "rgba(r, g, b, 1.00)". */
function colourOf(element: HTMLElement): string {
  const drawn = getComputedStyle(element).backgroundColor;
  // Only a fully opaque colour is rewritten. A transparent one is returned as reported, which the
  // level 3 test relies on.
  const opaque = /^rgba\((\d+), (\d+), (\d+), 1(\.0+)?\)$/.exec(drawn);
  return opaque ? `rgb(${opaque[1]}, ${opaque[2]}, ${opaque[3]})` : drawn;
}

describe('the VIP badge', () => {
  afterEach(() => {
    // A viewer left signed in with VIP levels off would hide the badges of the tests that follow.
    signInForTest({ user: false });
  });

  it('caps a level of 12 at the level-9 pill titled "Pope"', async () => {
    await renderSettled(<VipLevelBadge vipBadgeLevel={12} />);
    // The title's key is built from the capped level, so 12 looks up the level 9 string.
    expect(screen.getByText(Strings.vlevelView_vipLevel9)).toBeTruthy();
    expect(colourOf(screen.getByTestId('vip-badge'))).toBe('rgb(105, 23, 23)');
  });

  it('draws level 3 without colour or title, and nothing of it in the forum', async () => {
    const { unmount } = await renderSettled(<VipLevelBadge vipBadgeLevel={3} size={Size.Large} />);
    const pill = screen.getByTestId('vip-badge');
    expect(pill.textContent).toBe('');
    expect(colourOf(pill)).toBe('rgba(0, 0, 0, 0.00)');
    // Without this the first pill would still be in the document and the forum check would find
    // it.
    unmount();
    await renderSettled(<VipLevelBadge vipBadgeLevel={3} viewFrom={ViewFrom.Forum} />);
    expect(screen.queryByTestId('vip-badge')).toBeNull();
  });

  it('is the bare emblem in a bullet comment', async () => {
    await renderSettled(<VipLevelBadge vipBadgeLevel={7} viewFrom={ViewFrom.BulletComment} />);
    const badge = screen.getByTestId('vip-badge');
    expect(badge.textContent).toBe('');
    // The bare emblem has its own fixed box and ignores the size metrics, whose small icon is 12.
    expect(getComputedStyle(badge)).toMatchObject({ width: '16px', height: '16px' });
  });

  it('draws nobody’s badge for a viewer who turned VIP levels off', async () => {
    signInForTest({ user: mapLiveUser({ id: 5, enable_v_level: false }) });
    // The badge hides only when the flag is exactly false, so this first makes sure the mapping
    // carried it over.
    expect((AppCenter.user as LiveUser).enableVLevel).toBe(false);
    await renderSettled(<VipLevelBadge vipBadgeLevel={9} />);
    expect(screen.queryByTestId('vip-badge')).toBeNull();
  });

  it('keeps the level it was first drawn with', async () => {
    const { rerender } = await renderSettled(<VipLevelBadge vipBadgeLevel={5} />);
    // The state initializer runs only on mount, so new props alone leave the level 5 entry in
    // place; a parent must change the key to get a new badge.
    rerender(<VipLevelBadge vipBadgeLevel={9} />);
    expect(screen.getByText(Strings.vlevelView_vipLevel5)).toBeTruthy();
  });
});

describe('the level badge', () => {
  it('shows 55 on a gradient from blue at the right to pink at the left', async () => {
    installPlatform(webGradient());
    await renderSettled(<GLevelBadge gLevel={55} />);
    expect(screen.getByText('55')).toBeTruthy();
    // The gradient runs from x 1 to x 0, which in CSS is 270deg, so the first colour sits at the
    // right edge.
    expect(getComputedStyle(screen.getByTestId('glevel-gradient')).backgroundImage).toBe(
      'linear-gradient(270deg, rgb(49, 138, 255), rgb(238, 157, 236))',
    );
  });

  // The component's own check for a positive level hides these; the style lookup would give both
  // the first step.
  it.each([0, -2])('draws nothing for level %d', async (level) => {
    await renderSettled(<GLevelBadge gLevel={level} />);
    expect(screen.queryByTestId('glevel-badge')).toBeNull();
  });

  it('has no gradient below level 50', async () => {
    await renderSettled(<GLevelBadge gLevel={12} size={Size.Middle} />);
    // Level 12 falls in the flat step starting at 10, so the pill's background is all the colour
    // it has.
    expect(colourOf(screen.getByTestId('glevel-badge'))).toBe('rgb(84, 179, 177)');
    expect(screen.queryByTestId('glevel-gradient')).toBeNull();
  });
});
