/*
 * Explains how the exchange works and lets a streamer apply to become official. The texts are
 * filled with the threshold the opening screen passed in. The course of an application lives in an
 * `OfficialApplication` object, which gets its request, its stored flag and its ways to report
 * back as functions. The component reads that object's state when it renders and passes presses on
 * to it. Results come back as a status, shown for a while as a hint over the page.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { platform } from '../../platform/registry';
import '../../platform/systemalert/types';
import { liveUser } from '../../session/stores/signedInUsers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { StoredValues } from '../../storage/StoredValues';
import { Strings } from '../../strings/Strings';
import { AppHint } from '../../ui/kit/AppHint';
import { OfficialApplication, type ApplyRequestStatus } from './officialApplication';
import { useTimedHint } from './useTimedHint';

type Props = ScreenProps<typeof ScreenNames.WithdrawCansRegulationView>;

/**
 * Four seconds, in milliseconds.
 */
export const APPLICATION_HINT_MS = 4000;

/**
 * Typed over the whole status union, so a new status won't compile without its hint. The texts are
 * functions, so each string is looked up when the hint is drawn and not when the module loads.
 */
const HINTS: Record<ApplyRequestStatus, { icon: string; text: () => string }> = {
  Successful: { icon: 'icon_check', text: () => Strings.withdrawView_sendRequestSuccessHint },
  Failed: { icon: 'icon_report', text: () => Strings.withdrawView_hasSendStreamerRequestFiled },
  NotAllowed: { icon: 'icon_report', text: () => Strings.withdrawView_hasSendStreamerRequestNotAllowed },
};

function useApplication(canApply: boolean, hint: (status: ApplyRequestStatus) => void) {
  // A counter used only to cause a render. The application object is no React state, so its
  // changes would otherwise stay unseen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render only, which keeps one object for the life of the
  // screen. The user id, `canApply` and `hint` are therefore those of that first render, and later
  // values don't reach it.
  const [application] = useState(
    () =>
      new OfficialApplication({
        userId: (liveUser() || undefined)?.id,
        canApply,
        // Looks the user up at the time of asking, unlike the id above, which is read once.
        // Missing settings count as not allowed.
        mayAskForContract: () =>
          (liveUser() || undefined)?.catnipsCansExchangeConfig?.allow_to_ask_for_contract === true,
        apply: () => ApiClient.sharedInstance().applyForOfficialStreamer(),
        readApplied: StoredValues.hasClickedBecomeOfficial.read,
        writeApplied: StoredValues.hasClickedBecomeOfficial.write,
        changed: redraw,
        hint,
        // A separate path from `hint`: this one opens a system alert instead of the timed hint on
        // the page.
        alertError: () => platform('systemAlert').alert(Strings.somethingWrong),
      }),
  );
  // Started after mounting and not while rendering, since `start` may lead to a redraw. The object
  // never changes, so one mount starts it once.
  useEffect(() => {
    void application.start();
  }, [application]);
  return application;
}

function Section({ title, desc }: { title: string; desc: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.desc}>{desc}</Text>
    </View>
  );
}

/** How catnips become coins and cash, and the application to become an official streamer. */
export function WithdrawCansRegulationView({ can_apply, exchange_threshold }: Props) {
  const [status, showHint] = useTimedHint<ApplyRequestStatus>(APPLICATION_HINT_MS);
  // Only a true `can_apply` counts; a screen opened without it is treated as not allowed to apply.
  const application = useApplication(can_apply === true, showHint);
  // The threshold is put in as it was passed, with no formatting here; an absent one leaves its
  // place in the texts blank.
  const threshold = exchange_threshold ?? '';
  const fill = (text: string) => Strings.formatString(text, threshold);
  // The button takes presses in this one state. In `AlreadyApplied` it is dimmed too and its label
  // changes; any other state dims it under the usual label.
  const enabled = application.state === 'CanApply';
  // No status means no hint, so the overlay goes away when the timed status is cleared.
  const hint = status ? HINTS[status] : undefined;
  return (
    <View style={styles.page} testID="exchange-rules-screen">
      <ScrollView contentContainerStyle={styles.column}>
        <Section
          title={Strings.withdrawView_howToWithdrawCansTitle}
          desc={fill(Strings.withdrawView_howToWithdrawCansDesc)}
        />
        <Section
          title={Strings.withdrawView_howToEarnMoreCatnipTitle}
          desc={fill(Strings.withdrawView_howToEarnMoreCatnipDesc)}
        />
        <Section
          title={Strings.withdrawView_howToWithdrawCashTitle}
          desc={fill(Strings.withdrawView_howToWithdrawCashDesc)}
        />
        <Pressable
          testID="apply-official-button"
          accessibilityRole="button"
          disabled={!enabled}
          accessibilityState={{ disabled: !enabled }}
          style={[styles.pill, !enabled && styles.dimmed]}
          onPress={() => void application.press()}
        >
          <Text style={styles.pillText}>
            {application.state === 'AlreadyApplied'
              ? Strings.withdrawView_hasSendStreamerRequest
              : Strings.withdrawView_becomeOfficialStreamer}
          </Text>
        </Pressable>
      </ScrollView>
      {hint && <AppHint icon={hint.icon} hintText={hint.text()} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(34, 33, 40)' },
  column: { padding: 16, paddingBottom: 48 },
  section: { marginBottom: 24 },
  title: { color: 'white', fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  desc: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, lineHeight: 22 },
  pill: {
    alignSelf: 'flex-start',
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  dimmed: { opacity: 0.4 },
  pillText: { color: 'rgb(34, 33, 40)', fontSize: 15, fontWeight: 'bold' },
});
