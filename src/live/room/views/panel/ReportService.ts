import { ApiClient } from '../../../../api/ApiClient';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { LiveEventBus } from '../../../../events/AppEventBus';
import { LiveEvents } from '../../../../events/LiveEvents';
import { platform } from '../../../../platform/registry';
import '../../../../platform/systemalert/types';
import { liveUser } from '../../../../session/stores/signedInUsers';
import { Strings } from '../../../../strings/Strings';
import { SystemDialogs } from '../../../../ui/actionsheet/SystemDialogs';
import { OptionPicker } from '../../../../ui/kit/OptionPicker';

/** The reason id of a block; the other ids are reports only. */
export const BLOCK_REASON = 3;

type Params = { reason_id: number } | { reason: string };

/**
 * Reports a live user, or blocks them, after the viewer picks a reason. The caller hears the
 * reason id once the viewer has closed the result alert; a text report has none.
 */
export class ReportService {
  private callback: ((reasonId: number | undefined) => void) | undefined;

  constructor(private readonly userId: string | number) {}

  blockUser(callback: (reasonId: number | undefined) => void): void {
    this.callback = callback;
    this.reason();
  }

  reason(): void {
    OptionPicker.show(
      {
        title: Strings.reportService_title,
        items: [
          Strings.reportReason1,
          Strings.reportReason2,
          Strings.reportReason3,
          Strings.blockUser,
          Strings.reportReasonOther,
        ],
      },
      (index) => {
        if (index >= 0 && index < BLOCK_REASON) void this.sendReport({ reason_id: index });
        else if (index === BLOCK_REASON)
          platform('systemAlert').alert(
            Strings.reportUserAlert_blockTitle,
            Strings.reportUserAlert_blockDesc,
            [
              {
                text: Strings.reportUserAlert_blockConfirm,
                style: 'destructive',
                onPress: () => void this.sendReport({ reason_id: BLOCK_REASON }),
              },
              { text: Strings.cancel, style: 'cancel' },
            ],
          );
        else if (index === 4)
          SystemDialogs.prompt(Strings.reportWhy, '', (text) => void this.sendReport({ reason: text }));
      },
    );
  }

  /**
   * The report, for a block the block too; the result alert follows a success and the caller
   * hears of it once the alert is closed. A failure is said as an error and the caller is not
   * called back. The lobby is told of a block only once the backend has recorded it, so its
   * lists, fetched again on hearing it, no longer hold the user.
   */
  async sendReport(params: Params): Promise<void> {
    const reasonId = 'reason_id' in params ? params.reason_id : undefined;
    const blocked = reasonId === BLOCK_REASON;
    const api = ApiClient.sharedInstance();
    try {
      await api.professionsReport(this.userId, params);
      if (blocked) await api.blockUserV2({ blocked_user_id: this.userId });
    } catch (e) {
      console.warn('[ReportService] report failed', e instanceof Error ? e.message : String(e));
      SystemDialogs.alert(Strings.somethingWrong, Strings.tryAgainLater, Strings.ok);
      return;
    }
    if (blocked) {
      LiveEventBus.emit(LiveEvents.updateFollowingStreamer, String(this.userId));
      LiveEventBus.emit(LiveEvents.RadioListRefresh, String(this.userId));
      const own = liveUser() as
        (LiveUser & { setIsChangedFollowed?: (id: string | number) => void }) | false | null;
      if (own && typeof own.setIsChangedFollowed === 'function') own.setIsChangedFollowed(this.userId);
    }
    SystemDialogs.alert(
      blocked ? Strings.unfriendStarSuccess : Strings.reportServiceReportSuccess,
      blocked ? Strings.blockUserSuccess : Strings.reportServiceReportUserSuccess,
      Strings.ok,
      () => this.callback?.(reasonId),
    );
  }
}
