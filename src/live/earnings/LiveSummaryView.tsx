/*
 * Shows a streamer's monthly record and, for those who qualify, puts a button to the exchange
 * screen in the top bar. The summary is requested when the screen mounts; until it settles a
 * spinner shows, and a failure ends in the same page as an empty summary. The reply becomes month
 * records in `monthRecords`, which also works out the header figures from them and today's date.
 * The button depends on the signed-in user and the remote config, not on the summary, so it can
 * appear while the records are still loading.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { platform } from '../../platform/registry';
import '../../platform/navigation/types';
import { liveConfig } from '../../session/stores/remoteConfig';
import { liveUser } from '../../session/stores/signedInUsers';
import { pushWithdrawCansView } from '../../shell/NavigationHelpers';
import { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Strings } from '../../strings/Strings';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { figureText, monthHeader, monthRecordsOf, type MonthHeader, type MonthRecord } from './monthRecords';

type Props = ScreenProps<typeof ScreenNames.LiveSummaryView>;

export const MINT = 'rgb(13, 210, 149)';

/** The exchange is offered to amateur streamers whose exchange is on, while paid features show. */
export function offersEarnings(): boolean {
  const user = liveUser();
  // Hidden paid features or no signed-in live user settle the matter before any field of the user
  // is read.
  if (liveConfig.hidePaidFeature() || !user) return false;
  // Both comparisons are with `true` itself, so a missing flag or missing exchange settings count
  // as no.
  return user.isAmateurUser === true && user.catnipsCansExchangeConfig?.enabled === true;
}

/**
 * Adds the button through the navigation options, because the top bar lies outside what this
 * component renders.
 */
function useEarningsButton(componentId: string) {
  useEffect(() => {
    // Asked when the effect runs, not on every render, so a change of user or config while the
    // screen stays open neither adds nor removes the button.
    if (!offersEarnings()) return;
    platform('navigation').mergeOptions(componentId, {
      topBar: {
        rightButtons: [
          {
            id: 'EarningButton',
            component: {
              name: ScreenNames.GeneralButton,
              passProps: {
                textProps: { text: Strings.withdrawView_earningButton, size: 24, color: 'white' },
                // The button is drawn as a component of its own, so it carries this screen's id in
                // order to push from here. `void` drops the promise, leaving the handler without a
                // result.
                onPress: () => void pushWithdrawCansView(componentId),
              },
            },
          },
        ],
      },
    });
  }, [componentId]);
}

/** The summary once per opening; a failed request reads as no records. */
function useMonthRecords(): MonthRecord[] | undefined {
  // Undefined means not answered yet, while an empty list means answered with nothing to show. The
  // screen tells its spinner from its page by this difference.
  const [records, setRecords] = useState<MonthRecord[]>();
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so a reply that comes after
    // the screen has closed sets no state.
    let live = true;
    ApiClient.sharedInstance()
      .fetchStreamerReportsSummary()
      .then((reply) => live && setRecords(monthRecordsOf(reply)))
      .catch((error: unknown) => {
        // Logged even when the screen has gone; only the state change below depends on `live`.
        console.warn('[LiveSummaryView] summary failed', error instanceof Error ? error.message : error);
        // An empty list ends the spinner; leaving the records undefined would keep it turning for
        // good.
        if (live) setRecords([]);
      });
    return () => {
      live = false;
    };
  }, []);
  return records;
}

/**
 * The test id sits on the value alone, so reading it gives the figure without its caption.
 */
function Figure({ value, caption, testID }: { value: string; caption: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={styles.figureText}>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * Valid days and stream time are left out one by one when the header lacks them. If only one is
 * there it takes the full width, as each figure has `flex: 1`. The catnips figure has no such
 * check and is drawn whenever there is a header.
 */
function Header({ header }: { header: MonthHeader }) {
  return (
    <View testID="records-header">
      <Text style={styles.sectionTitle}>{Strings.angelReportsSummaryView_record}</Text>
      <View style={styles.box}>
        <View style={styles.figures}>
          {header.validDays !== undefined && (
            <Figure
              testID="records-valid-days"
              value={header.validDays}
              caption={Strings.angelReportsSummaryView_validDay}
            />
          )}
          {header.streamTime !== undefined && (
            <Figure
              testID="records-stream-time"
              value={header.streamTime}
              caption={Strings.angelReportsSummaryView_hours}
            />
          )}
        </View>
        <Text style={styles.hint}>{Strings.angelReportsSummaryView_validDayHint}</Text>
      </View>
      <Text style={styles.sectionTitle}>{Strings.angelReportsSummaryView_catnipRecord}</Text>
      <View style={styles.box}>
        <View style={styles.mintLine}>
          <ZFIcon name="icon_mint" size={16} color={MINT} />
          <Text testID="records-catnips" style={styles.figureText}>
            {header.catnips}
          </Text>
        </View>
        <Text style={styles.caption}>{Strings.angelReportsSummaryView_header}</Text>
      </View>
      <Text style={styles.sectionTitle}>{Strings.angelReportsSummaryView_callRecord}</Text>
    </View>
  );
}

/**
 * A month that isn't text is shown blank rather than dropping the row, so its catnips stay
 * visible.
 */
function MonthRow({ record }: { record: MonthRecord }) {
  return (
    <View style={styles.row} testID="records-row">
      <Text style={styles.rowText}>{typeof record.month === 'string' ? record.month : ''}</Text>
      <View style={styles.mintLine}>
        <ZFIcon name="icon_mint" size={16} color={MINT} />
        <Text style={styles.rowText}>{figureText(record.catnips)}</Text>
      </View>
    </View>
  );
}

/** A streamer's record: this month's days, stream time and catnips, and every month's catnips. */
export function LiveSummaryView({ componentId }: Props) {
  useEarningsButton(componentId);
  const records = useMonthRecords();
  // An empty list is truthy and goes past this check, so only a pending request shows the spinner.
  if (!records)
    return (
      <View style={styles.centre} testID="records-loading">
        <ActivityIndicator size="large" color="white" />
      </View>
    );
  // Worked out again on each render from the current date. When no header comes back, the list is
  // drawn without one.
  const header = monthHeader(records, new Date());
  // Row keys join month and position, because a month can be missing or appear twice: two rows
  // without a month at positions 0 and 1 get "-0" and "-1".
  return (
    <FlatList
      testID="records-screen"
      style={styles.page}
      data={records}
      keyExtractor={(record, index) => `${typeof record.month === 'string' ? record.month : ''}-${index}`}
      renderItem={({ item }) => <MonthRow record={item} />}
      ListHeaderComponent={header ? <Header header={header} /> : null}
      ListFooterComponent={<View testID="records-closing-rule" style={styles.rule} />}
    />
  );
}

/**
 * `page` and `centre` share one background colour, so the ground doesn't change when the list
 * replaces the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(34, 33, 40)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(34, 33, 40)' },
  sectionTitle: { color: 'white', fontSize: 16, fontWeight: 'bold', marginTop: 24, marginHorizontal: 16 },
  box: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  figures: { flexDirection: 'row' },
  figure: { flex: 1 },
  figureText: { color: MINT, fontSize: 20, fontWeight: 'bold', marginLeft: 4 },
  caption: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, marginTop: 4 },
  hint: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 12, marginTop: 12 },
  mintLine: { flexDirection: 'row', alignItems: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 52,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.15)',
  },
  rowText: { color: 'white', fontSize: 15 },
  rule: { height: 1, marginHorizontal: 16, marginVertical: 16, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
