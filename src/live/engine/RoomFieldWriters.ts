import { ApiClient } from '../../api/ApiClient';
import { liveUser } from '../../session/stores/signedInUsers';
import { platform } from '../../platform/registry';
import { isPlainObject } from '../../platform/isPlainObject';
import { ServerValue, type DatabaseRef } from '../../platform/realtimedb/types';

/** The background a room falls back to when an admin takes the streamer's own away. */
export const CLEAR_BACKGROUND_URL: string =
  (import.meta.env.VITE_CLEAR_ROOM_BACKGROUND_URL as string | undefined) ||
  '/assets/live/clear_background.png';

type Id = string | number;
type Value = Record<string, unknown>;

const SEAT_TYPES_WITHOUT_TIME = ['on_mic', 'mute'];

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn('[RadioFirebaseManager]', what, e instanceof Error ? e.message : String(e));
}

const blank = (entry: unknown) => entry === undefined || entry === null || entry === 0 || entry === '';

/** A stored list of user ids as a list: a map counts by its values, anything else as empty. */
function asList(current: unknown): unknown[] | null {
  if (Array.isArray(current)) return current;
  if (isPlainObject(current)) return Object.values(current);
  return null;
}

/**
 * The list with the user appended, unless already in it. Blank entries are dropped on the way,
 * except from the admins' list, which keeps its entries as they are.
 */
export function withUserAdded(current: unknown, userId: Id, dropBlanks = true): unknown[] {
  const list = asList(current);
  if (!list) return [userId];
  if (list.some((entry) => String(entry) === String(userId))) return list;
  return [...(dropBlanks ? list.filter((entry) => !blank(entry)) : list), userId];
}

/** The list without the first occurrence of the user; absent stays absent. */
export function withUserRemoved(current: unknown, userId: Id): unknown {
  const list = asList(current);
  if (!list) return current ?? null;
  const at = list.findIndex((entry) => String(entry) === String(userId));
  return at < 0 ? current : list.filter((_, i) => i !== at);
}

/**
 * The writers of a room's fields, the global live nodes and the per-user effect entries of the
 * configuration. Each checks that the reference it needs is held, writes one value, and neither
 * waits for the write nor reports it: a failure is a log line.
 */
export abstract class RoomFieldWriters {
  /** Root of the live database while a room is watched, and the watched room's node. */
  radioRootRef: DatabaseRef | null = null;
  radioRef: DatabaseRef | null = null;
  private appRef: DatabaseRef | undefined;

  protected abstract setRtmConfig(config: Record<string, unknown>): void;

  private write(field: string, value: unknown): void {
    this.radioRef?.child(field).set(value).catch(logFailure(field));
  }

  setRadioRoomTopic(topic: string): void {
    this.write('topic', topic);
  }

  setupShareUrl(url: string): void {
    this.write('velvox_share_url', url);
  }

  setRadioStreamerMute(mute: boolean): void {
    this.write('streamer_mute', mute);
  }

  setMainRadioCampaign(campaign: Value | null | undefined): void {
    if (this.radioRootRef && campaign) this.write('radio_campaign', campaign);
  }

  setAngelCurrentBackground(streamerId: Id, url: string, save: boolean): void {
    const root = this.radioRootRef;
    if (!root || !this.radioRef) return;
    const background = { resize_mode: 'cover', url };
    this.write('background_image', background);
    const saved = root.child(`radio_background/${String(streamerId)}`);
    (save ? saved.set(background) : saved.remove()).catch(logFailure('radio_background'));
  }

  forceRemoveBackgroundImage(streamerId: Id): void {
    const root = this.radioRootRef;
    if (!root || !this.radioRef) return;
    root
      .child(`radio_background/${String(streamerId)}`)
      .remove()
      .catch(logFailure('radio_background'));
    this.write('background_image', { resize_mode: 'cover', url: CLEAR_BACKGROUND_URL });
  }

  setupRTMConfig(config: Value | null | undefined): void {
    if (!this.radioRef || !config) return;
    this.write('rtm_config', config);
    this.setRtmConfig(config);
  }

  setUserOnAir(userId: Id, entry: Value): void {
    const timed = !SEAT_TYPES_WITHOUT_TIME.includes(String(entry.type));
    this.write(`on_air/${String(userId)}`, timed ? { ...entry, timestamp: ServerValue.TIMESTAMP } : entry);
  }

  setOnAirFeature(on: boolean): void {
    console.log('[RadioFirebaseManager] ===> setOnAirFeature value', on);
    this.write('on_air_feature', on);
  }

  setHostSelectBackground(value: unknown): void {
    this.write('host_select_background', value);
  }

  setShowRankUser(value: unknown): void {
    this.write('show_rank_user', value);
  }

  setRoomEffect(value: unknown): void {
    this.write('room_effect', value);
  }

  setRoomInteractiveEffect(value: unknown): void {
    this.write('room_interactive_effect', value);
  }

  updateRoomInteractiveEffect(partial: Value): void {
    this.radioRef
      ?.child('room_interactive_effect')
      .update(partial)
      .catch(logFailure('room_interactive_effect'));
  }

  setAngelCurrentPanelBackground(streamerId: Id): void {
    this.copyStreamerNode(`radio_panel_background/${String(streamerId)}`, 'panel_background_image');
  }

  setAngelCurrentPanelAvatarBorder(streamerId: Id): void {
    this.copyStreamerNode(`radio_panel_avatar_border/${String(streamerId)}`, 'panel_avatar_border');
  }

  setAngelCurrentCommentBlacklist(streamerId: Id): void {
    this.copyStreamerNode(
      `radio_comment_blacklist_by_streamer/${String(streamerId)}`,
      'comment_blacklist',
      true,
    );
  }

  /** Reads a streamer's global node once into a field of the room (removed when absent). */
  private copyStreamerNode(from: string, field: string, onlyWhenPresent = false): void {
    const root = this.radioRootRef;
    if (!root || !this.radioRef) return;
    root
      .child(from)
      .once('value')
      .then((snapshot) => {
        const value: unknown = snapshot.val();
        if (value !== null || !onlyWhenPresent) this.write(field, value);
      })
      .catch(logFailure(from));
  }

  // --- the effect entries written back into the configuration ---

  private get configAppRef(): DatabaseRef {
    this.appRef ??= platform('realtimedb').config.ref('app');
    return this.appRef;
  }

  private writeBack(effect: Value | null | undefined, keys: readonly string[], always = false): void {
    const user = liveUser();
    if (!effect || !user) return;
    const uid = String(user.id);
    for (const key of keys)
      if (always || effect[key] !== undefined)
        this.configAppRef
          .child(`${key}/${uid}`)
          .set(effect[key] ?? null)
          .catch(logFailure(key));
  }

  setFrameEffect(effect: Value | null | undefined): void {
    this.writeBack(effect, ['radio_frame', 'angel_frame']);
  }

  setFrame2Effect(effect: Value | null | undefined): void {
    this.writeBack(effect, ['radio_frame2', 'angel_frame2']);
  }

  setTagEffect(effect: Value | null | undefined): void {
    if (effect) this.writeBack({ radio_campaign_tag: effect.radio_tag }, ['radio_campaign_tag'], true);
  }

  setBadgeEffect(effect: Value | null | undefined): void {
    if (effect) this.writeBack({ radio_campaign_badge: effect.radio_badge }, ['radio_campaign_badge'], true);
  }

  // --- global nodes the lobby reads ---

  /** Opens a fresh live root, held as the current one, and reads one node of it. */
  private async readGlobal(path: string): Promise<unknown> {
    const root = platform('realtimedb').live.ref();
    this.radioRootRef = root;
    const value: unknown = (await root.child(path).once('value')).val();
    return value ?? undefined;
  }

  getRadioBackgroundImage(streamerId: Id): Promise<unknown> {
    return this.readGlobal(`radio_background/${String(streamerId)}`);
  }

  fetchAngelCurrentCommentBlacklist(streamerId: Id): Promise<unknown> {
    return this.readGlobal(`radio_comment_blacklist_by_streamer/${String(streamerId)}`);
  }

  clearStreamBackground(streamerId: Id): void {
    this.radioRootRef
      ?.child(`radio_background/${String(streamerId)}`)
      .remove()
      .catch(logFailure('radio_background'));
  }

  // --- comment block lists ---

  private ownStreamerList(): DatabaseRef | null {
    const root = this.radioRootRef;
    const user = liveUser();
    return root && user ? root.child(`radio_comment_blacklist_by_streamer/${String(user.id)}`) : null;
  }

  private change(ref: DatabaseRef | null | undefined, update: (current: unknown) => unknown): void {
    ref?.transaction(update).catch(logFailure(`transaction ${ref.path}`));
  }

  /** A step of a block-list change, logged when it fails; the change fails with its first failed step. */
  private step(what: string, pending: Promise<unknown> | undefined): Promise<void> {
    if (!pending) return Promise.reject(new Error(`${what}: no live database`));
    return pending.then(
      () => undefined,
      (e: unknown) => {
        logFailure(what)(e);
        throw e;
      },
    );
  }

  /** Runs every step of a change, whatever befalls the others, and fails when any of them did. */
  private async allSteps(steps: Promise<void>[]): Promise<void> {
    const failed = (await Promise.allSettled(steps)).find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * A host blocks a user from commenting in the room and in every later broadcast: the live
   * backend is told, and the user goes into the room's list and the streamer's own, each step
   * whatever befalls the others. It settles once all are done and fails when one of them did.
   */
  addUserToCommentBlackListByStreamer(userId: Id, _roomId: Id, skip: boolean): Promise<void> {
    if (skip) return Promise.resolve();
    const report = this.step(
      'addToStreamBlacklist',
      ApiClient.sharedInstance().addToStreamBlacklist({ other_user_id: userId }),
    );
    if (!this.radioRootRef || !this.radioRef) return this.allSteps([report]);
    return this.allSteps([
      report,
      this.step(
        'comment_blacklist',
        this.radioRef.child('comment_blacklist').transaction((list) => withUserAdded(list, userId)),
      ),
      this.step(
        'own block list',
        this.ownStreamerList()?.transaction((list) => withUserAdded(list, userId)),
      ),
    ]);
  }

  /** A host lets a user comment again, as the block's steps undone; it settles and fails as they do. */
  removeUserFromCommentBlackListByStreamer(userId: Id, roomId: Id | null | undefined): Promise<void> {
    const steps = [this.step('unblockUser', ApiClient.sharedInstance().unblockUser(userId))];
    if (roomId !== null && roomId !== undefined && roomId !== '')
      steps.push(
        this.step(
          'comment_blacklist',
          this.radioRef?.child('comment_blacklist').transaction((list) => withUserRemoved(list, userId)),
        ),
      );
    steps.push(
      this.step(
        'own block list',
        this.ownStreamerList()?.transaction((list) => withUserRemoved(list, userId)),
      ),
    );
    return this.allSteps(steps);
  }

  /** An admin of the service blocks a user from commenting in any room. */
  addUserToCommentBlackList(userId: Id): void {
    ApiClient.sharedInstance()
      .addToStreamBlacklist({ other_user_id: userId })
      .catch(logFailure('addToStreamBlacklist'));
    this.change(this.radioRootRef?.child('radio_comment_blacklist'), (list) =>
      withUserAdded(list, userId, false),
    );
  }
}
