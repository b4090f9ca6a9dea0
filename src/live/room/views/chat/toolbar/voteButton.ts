/*
 * Opens the room's vote from the toolbar: `openVote` fetches the tickets left, stores them in the
 * vote form and then has `showVoteDialog` build the dialog. The two narrowing functions turn
 * loosely typed values into the shapes these steps take, or undefined.
 */
import { ApiClient } from '../../../../../api/ApiClient';
import { DialogPresets } from '../../../../../shell/dialog/DialogPresets';
import type { VoteDialogOptions, VoteRecord } from '../../../../../ui/dialog/VoteLayout';
import type { UserVoteForm } from '../../stage/StageHandlers';

/** The room's vote as the toolbar reads it. */
export interface ToolbarVote extends VoteRecord {
  enabled?: boolean;
  event?: string;
  event_v2?: string;
  button_name?: string;
  host_desc?: string;
  user_desc?: string;
}

/**
 * Checks only for a non-null object; no field is verified, which is why the fields above are
 * optional.
 */
export function asToolbarVote(value: unknown): ToolbarVote | undefined {
  return value !== null && typeof value === 'object' ? (value as ToolbarVote) : undefined;
}

/**
 * A working `submit` is the one thing tested; null and undefined both give undefined.
 */
export function asVoteForm(value: unknown): UserVoteForm | undefined {
  const form = value as Partial<UserVoteForm> | undefined;
  return form && typeof form.submit === 'function' ? (form as UserVoteForm) : undefined;
}

/** The dialog of a vote with the viewer's own description. */
export function showVoteDialog(
  componentId: string,
  vote: ToolbarVote,
  isHost: boolean,
  form: UserVoteForm,
  tickets: number,
): void {
  const options: VoteDialogOptions = {
    tickets,
    errorHint: form.errorHint,
    leftTextInput: form.leftTextInput,
    rightTextInput: form.rightTextInput,
    // `??` keeps an `available` of 0 and falls back to the tickets passed in only when it is
    // missing.
    submit: (left, right, available) => form.submit(String(left), String(right), available ?? tickets),
    cancel: form.cancel,
  };
  DialogPresets.liveVoteDialog(
    componentId,
    { ...vote, desc: isHost ? vote.host_desc : vote.user_desc },
    options,
  );
}

/** The vote button: the tickets left first, then the dialog; a failed fetch shows nothing. */
export async function openVote(componentId: string, vote: ToolbarVote, isHost: boolean, form: UserVoteForm) {
  const event = vote.event_v2 ?? vote.event ?? '';
  let tickets: number;
  try {
    tickets = (await ApiClient.sharedInstance().fetchVoteTickets({ event })).remaining_tickets ?? 0;
  } catch (e) {
    console.warn('[ChatToolbar] vote tickets failed', e instanceof Error ? e.message : String(e));
    // Leaving here keeps the form's earlier ticket count, since `setVoteTickets` comes after the
    // fetch.
    return;
  }
  form.setVoteTickets(tickets);
  showVoteDialog(componentId, vote, isHost, form, tickets);
}
