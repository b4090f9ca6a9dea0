/*
 * Drives the whole set-up screen against doubles for the server calls, the picture check and the
 * stored background, and reads the outcome from the DOM and from the calls the doubles received.
 * Before each test a user with the background right is signed in and one running campaign is
 * configured; a test that needs other conditions overrides them before it renders. The
 * `toggleStream` double stays pending until `release` is called, which lets a test act while an
 * attempt is under way.
 */
import { fireEvent, screen } from '@testing-library/react';
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { StartStreamingSettingView } from './StartStreamingSettingView';
import type { StreamSetupDeps } from './useStreamSetup';

/**
 * The end in 2999 keeps this campaign running on whatever day the tests run; the expired case
 * spreads it and puts 2001 in its place.
 */
const running = {
  event: 'spring',
  campaign_name: 'Spring',
  float_url: 'f.png',
  ends_at: '2999-01-01T00:00:00Z',
};

function signIn(fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a test can take a right away by naming it again.
  signInForTest({
    user: mapLiveUser({ id: 7, name: 'Host', enable_upload_streamer_background: true, ...fields }),
  });
}

function configure(config: Record<string, unknown>) {
  // The spread is shallow: a category list in `config` replaces the default one whole. The cast
  // allows a config with just the fields these tests need.
  remoteConfig.set({
    config: {
      available_radio_category: [{ category: 'chat', text: 'Chat' }],
      ...config,
    } as unknown as typeof AppCenter.config,
  });
}

/**
 * `stored` answers the read of the saved background, with undefined unless a test gives its own.
 * By default the picture check accepts, and the copy step returns the address it was given.
 */
function doubles(stored: () => Promise<unknown> = async () => undefined) {
  let release: (() => void) | undefined;
  const deps: StreamSetupDeps = {
    goLive: {
      api: {
        uploadForumPicture: vi.fn(async () => ({ clear: { url: 'https://media/up.jpg' } })),
        toggleStream: vi.fn(
          () => new Promise<{ success: boolean }>((r) => (release = () => r({ success: true }))),
        ),
        setStreamOrAngelCategory: vi.fn(async () => ({})),
      },
      openRoom: vi.fn(async () => undefined),
      tellStreamUndone: vi.fn(),
    },
    check: {
      makeCopy: vi.fn(async (uri: string) => uri),
      moderate: vi.fn(async () => ({ invalid: false })),
      alert: vi.fn(),
    },
    stored: { read: vi.fn(stored), clear: vi.fn() },
  };
  // A wrapper, because `release` is still undefined here and is set only when `toggleStream` runs.
  // Calling it before Go Live was pressed does nothing.
  return { deps, release: () => release?.() };
}

/** The address the background tile draws, or null without a picture. */
const shownPicture = () =>
  screen.queryByTestId('background-picture')?.querySelector('img')?.getAttribute('src') ?? null;
const goLive = () => screen.getByTestId('go-live');
const disabled = () => goLive().getAttribute('aria-disabled') === 'true';

async function typeTopic(text: string) {
  await actSettled(() => fireEvent.change(screen.getByTestId('topic-input'), { target: { value: text } }));
}

describe('the stream set-up', () => {
  beforeEach(() => {
    signIn();
    configure({ radio_campaign: [running] });
  });

  it('enables Go Live only for a topic that is not blank, and takes at most twenty characters', async () => {
    const { deps } = doubles();
    await renderSettled(<StartStreamingSettingView componentId="Setup" deps={deps} />);
    expect(disabled()).toBe(true);
    // Only the attribute is checked, since a change event fired from a test isn't cut to
    // `maxlength`.
    expect(screen.getByTestId('topic-input').getAttribute('maxlength')).toBe('20');
    await typeTopic('   ');
    expect(disabled()).toBe(true);
    await typeTopic(' hi ');
    expect(disabled()).toBe(false);
  });

  it('gives the topic its focus again 100 ms after it gained it, once for a quick second focus, never after leaving', async () => {
    vi.useFakeTimers();
    const { deps } = doubles();
    const { unmount } = await renderSettled(<StartStreamingSettingView componentId="Setup" deps={deps} />);
    const input = screen.getByTestId('topic-input');
    const refocus = vi.spyOn(input, 'focus');
    fireEvent.focus(input);
    // The hook acts only on Android, so the test platform has to report that. The second focus
    // comes at 50 ms, drops the timer due at 100 and starts one due at 150; advancing another 100
    // therefore gives a single call.
    vi.advanceTimersByTime(50);
    fireEvent.focus(input);
    vi.advanceTimersByTime(100);
    expect(refocus).toHaveBeenCalledTimes(1);
    fireEvent.focus(input);
    // A timer is pending at this point, and the cleanup on unmount has to clear it for the count
    // to stay at one.
    unmount();
    vi.advanceTimersByTime(200);
    expect(refocus).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('ignores a second press while an attempt runs, and keeps the spinner once the room opened', async () => {
    const { deps, release } = doubles();
    await renderSettled(<StartStreamingSettingView componentId="Setup" deps={deps} />);
    await typeTopic(' hi ');
    await actSettled(() => fireEvent.click(goLive()));
    // `toggleStream` hasn't been released yet, so this press falls into the running attempt.
    await actSettled(() => fireEvent.click(goLive()));
    await actSettled(() => release());
    expect(deps.goLive.api.toggleStream).toHaveBeenCalledTimes(1);
    // The topic reaches the room with its spaces, although blank text alone doesn't enable the
    // button. No campaign was picked here, so `running` also shows that the screen starts with a
    // running one chosen.
    expect(deps.goLive.openRoom).toHaveBeenCalledWith(
      expect.objectContaining({ roomTopic: ' hi ', radioCampaign: running, isHost: true }),
    );
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
  });

  it('shows the stored background, but a read that answers after a pick keeps the picked picture', async () => {
    // Set when `read` is called during the render, which lets the test answer it by hand after the
    // pick.
    let answer!: (record: unknown) => void;
    const { deps } = doubles(() => new Promise((r) => (answer = r)));
    await renderSettled(<StartStreamingSettingView componentId="Setup" deps={deps} />);
    expect(deps.stored.read).toHaveBeenCalledWith(7);
    await actSettled(() => fireEvent.click(screen.getByTestId('background-tile')));
    const picked = shownPicture();
    expect(picked).toContain('/photos/picked.jpg');
    // The late answer carries another address, so a read that overwrote the pick would show in the
    // tile.
    await actSettled(() => answer({ url: 'https://media/stored.jpg', resize_mode: 'cover' }));
    expect(shownPicture()).toBe(picked);
  });

  it('keeps the previous picture when the check refuses a new one, and uploads only a picked one', async () => {
    const { deps, release } = doubles(async () => ({ url: 'https://media/stored.jpg' }));
    deps.check.moderate = vi.fn(async () => ({ invalid: true }));
    await renderSettled(<StartStreamingSettingView componentId="Setup" deps={deps} />);
    expect(shownPicture()).toBe('https://media/stored.jpg');
    // Removing the stored picture brings the pick tile back. From here "no picture" is the
    // previous state, which the refusal has to leave alone.
    fireEvent.click(screen.getByTestId('background-remove'));
    await actSettled(() => fireEvent.click(screen.getByTestId('background-tile')));
    expect(shownPicture()).toBeNull();
    // Refused, yet picked on this screen: a later accepted pick is uploaded at Go Live.
    deps.check.moderate = vi.fn(async () => ({ invalid: false }));
    await actSettled(() => fireEvent.click(screen.getByTestId('background-tile')));
    await typeTopic('hi');
    await actSettled(() => fireEvent.click(goLive()));
    await actSettled(() => release());
    // Two pictures were picked but one upload was made: the refused one is never sent. The room
    // gets the address the upload returned, not the local path.
    expect(deps.goLive.api.uploadForumPicture).toHaveBeenCalledTimes(1);
    expect(deps.goLive.openRoom).toHaveBeenCalledWith(
      expect.objectContaining({ backgroundImage: 'https://media/up.jpg' }),
    );
  });

  it('clears the stored background of a user without the right, and offers no tile', async () => {
    signIn({ enable_upload_streamer_background: false });
    const { deps } = doubles();
    await renderSettled(<StartStreamingSettingView componentId="Setup" deps={deps} />);
    // Without the right, opening the screen is enough to clear the record of user 7, and the read
    // is skipped.
    expect(deps.stored.clear).toHaveBeenCalledWith(7);
    expect(deps.stored.read).not.toHaveBeenCalled();
    expect(screen.queryByTestId('background-tile')).toBeNull();
  });

  it('without a running campaign shows no campaign row, and with no "chat" entry an empty category that still goes live', async () => {
    configure({
      radio_campaign: [{ ...running, ends_at: '2001-01-01T00:00:00Z' }],
      available_radio_category: [{ category: 'music', text: 'Music' }],
    });
    const { deps, release } = doubles();
    await renderSettled(<StartStreamingSettingView componentId="Setup" deps={deps} />);
    expect(screen.queryByTestId('campaign-field')).toBeNull();
    // "chat" stays the chosen key though only "music" is on offer. No text is found for the row,
    // yet the key itself is still sent at Go Live.
    expect(screen.getByTestId('category-field').textContent).toBe('');
    await typeTopic('hi');
    await actSettled(() => fireEvent.click(goLive()));
    await actSettled(() => release());
    expect(deps.goLive.api.setStreamOrAngelCategory).toHaveBeenCalledWith({ category: 'chat' });
    // The only campaign ended in 2001, so none is chosen beforehand and the room opens without
    // one.
    expect(vi.mocked(deps.goLive.openRoom).mock.calls[0]![0].radioCampaign).toBeUndefined();
  });
});
