/*
 * Lets a streamer exchange the month's catnips for coins and look through past exchanges. An
 * `ExchangeModel` holds the record, the loading flag and whether an exchange is possible; the
 * components only read it and call its methods. It is given a redraw function to have the screen
 * drawn again and a status function for the outcome of an exchange. The first page is asked for on
 * mounting, and until there is a record nothing but a spinner shows. Reaching the end of the list
 * asks for more.
 */
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceUtils } from '../../shell/media/DeviceUtils';
import { pushWithdrawCansRegulationView } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Strings } from '../../strings/Strings';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { AppHint } from '../../ui/kit/AppHint';
import { Theme } from '../../ui/theme/Theme';
import { ExchangeModel, type ExchangeStatus } from './exchangeModel';
import { useTimedHint } from './useTimedHint';
import { WithdrawCansService, type ExchangeEntry, type ExchangeRecord } from './WithdrawCansService';

type Props = ScreenProps<typeof ScreenNames.WithdrawCansView>;

/**
 * Two seconds, in milliseconds.
 */
export const EXCHANGE_HINT_MS = 2000;
const BLUE = 'rgb(37, 149, 236)';

/** A figure with digit groups; what is not a number is shown as it came, absent as "0". */
export function amountText(value: unknown): string {
  // The finite check keeps NaN and Infinity from being formatted; they end as "0" below. 1234567.5
  // gives "1,234,567.50".
  if (typeof value === 'number' && Number.isFinite(value)) return DeviceUtils.StringPriceFormat(value);
  // Text passes through unchanged, so an amount that is already formatted isn't formatted a second
  // time.
  if (typeof value === 'string' && value !== '') return value;
  // Reached by null, undefined, empty text, objects and numbers that aren't finite.
  return '0';
}

/**
 * Each status must have an entry or this won't compile. The strings are looked up when the hint is
 * drawn.
 */
const STATUS_HINTS: Record<ExchangeStatus, { icon: string; text: () => string }> = {
  Successful: { icon: 'icon_check', text: () => Strings.withdrawView_withdrawSuccess },
  Failed: { icon: 'icon_report', text: () => Strings.withdrawView_withdrawFailed },
};

function useExchangeModel(showStatus: (status: ExchangeStatus) => void): ExchangeModel {
  // Counts up only to force a render, as React doesn't see changes inside the model.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built on the first render and kept while the screen is mounted; a new model on each render
  // would lose the pages already loaded. It also keeps the `showStatus` of that first render.
  const [model] = useState(() => new ExchangeModel(new WithdrawCansService(), redraw, showStatus));
  useEffect(() => {
    // Nothing waits for the load here; its result reaches the screen through the model's view.
    void model.loadFirstPage();
  }, [model]);
  return model;
}

/**
 * Scrolls with the history, being the list's header. The history title is left out when there are
 * no entries, so it never stands over an empty list.
 */
function Header({ record, componentId }: { record: ExchangeRecord; componentId: string }) {
  // Formatted once and used twice: in the description here and as the rules screen's parameter.
  // That screen inserts it as it comes, so both show the same figure.
  const threshold = amountText(record.exchange_threshold);
  return (
    <View>
      <View style={styles.headerBox}>
        <Text testID="exchange-convertible" style={styles.convertible}>
          {amountText(record.convertible_cans)}
        </Text>
        <Text style={styles.caption}>{Strings.withdrawView_exchangedCans}</Text>
      </View>
      <Text style={styles.desc}>{Strings.formatString(Strings.withdrawView_withdrawDesc, threshold)}</Text>
      <Pressable
        testID="exchange-rules-row"
        style={styles.rulesRow}
        onPress={() =>
          void pushWithdrawCansRegulationView(componentId, {
            can_apply: record.can_apply === true,
            exchange_threshold: threshold,
          })
        }
      >
        <Text style={styles.rulesText}>{Strings.withdrawView_exchangeRules}</Text>
        <ZFIcon name="icon_next" size={16} color="white" />
      </Pressable>
      {(record.records?.length ?? 0) > 0 && (
        <Text style={styles.historyTitle}>{Strings.withdrawView_withdrawHistory}</Text>
      )}
    </View>
  );
}

/**
 * Each field is checked on its own, since the entries come from the backend with unknown types: a
 * date that isn't text shows blank, a missing amount shows "0".
 */
function HistoryRow({ entry }: { entry: ExchangeEntry }) {
  return (
    <View style={styles.row} testID="exchange-row">
      <Text style={styles.rowText}>{typeof entry.created_at === 'string' ? entry.created_at : ''}</Text>
      <View style={styles.amount}>
        <ZFIcon name="icon_can" size={13} color="white" />
        <Text style={styles.rowText}>{amountText(entry.exchange_amount)}</Text>
      </View>
    </View>
  );
}

function ExchangeButton({ model }: { model: ExchangeModel }) {
  // Height and bottom padding come from the theme, which has to be set up before this renders; the
  // `!` states that to the compiler.
  const { height, paddingBottom } = Theme.getTheme()!.fixBottomButtonHeight;
  // Whether a press is taken is the model's decision, apart from the label below, which looks only
  // at `has_exchanged`.
  const enabled = model.enabled;
  const text =
    model.view.record?.has_exchanged === true
      ? Strings.withdrawView_haveAlreadyWithdrawn
      : Strings.withdrawView_exchangeDialogTitle;
  // `disabled` stops the presses, while `accessibilityState` tells assistive tools and the dimming
  // tells the eye. All three follow the same value.
  return (
    <Pressable
      testID="exchange-button"
      accessibilityRole="button"
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.button, { height, paddingBottom }, !enabled && styles.dimmed]}
      onPress={() => void model.exchange()}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** The month's catnips exchanged for coins in one step, and the past exchanges fifty at a time. */
export function WithdrawCansView({ componentId }: Props) {
  // The hook holds the current status, and its setter goes to the model, so the outcome of an
  // exchange shows here without the model knowing about hints.
  const [status, showStatus] = useTimedHint<ExchangeStatus>(EXCHANGE_HINT_MS);
  const model = useExchangeModel(showStatus);
  // Read afresh on each render, so what is drawn is the model's view at that time.
  const { record, loadingMore } = model.view;
  // The list and the button both need the record, so no exchange and no further page can be
  // started from the screen before it is there.
  if (!record)
    return (
      <View style={styles.centre} testID="exchange-loading">
        <ActivityIndicator size="large" color="white" />
      </View>
    );
  // Without a status there is no hint, and the page is drawn without the overlay.
  const hint = status ? STATUS_HINTS[status] : undefined;
  // The button stands below the list and not in its footer, so it stays in view while the history
  // scrolls. Rows are keyed by position, as entries have no id of their own. A threshold of 0.2
  // asks for more once the end is within a fifth of the visible height: 120 for a list 600 high.
  return (
    <View style={styles.page} testID="exchange-screen">
      <FlatList
        testID="exchange-history"
        style={styles.list}
        data={record.records ?? []}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => <HistoryRow entry={item} />}
        ListHeaderComponent={<Header record={record} componentId={componentId} />}
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator testID="exchange-loading-more" color="white" style={styles.more} />
          ) : null
        }
        onEndReached={() => void model.loadMore()}
        onEndReachedThreshold={0.2}
      />
      <ExchangeButton model={model} />
      {hint && <AppHint icon={hint.icon} hintText={hint.text()} />}
    </View>
  );
}

/**
 * `list` has `flex: 1` so that it takes the height the button leaves; the button's own height is
 * added from the theme when it renders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(34, 33, 40)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(34, 33, 40)' },
  list: { flex: 1 },
  headerBox: {
    margin: 16,
    paddingVertical: 24,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  convertible: { color: BLUE, fontSize: 36, fontWeight: 'bold' },
  caption: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginTop: 8 },
  desc: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 13, lineHeight: 20, marginHorizontal: 16 },
  rulesRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 52,
    marginHorizontal: 16,
    marginTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.15)',
  },
  rulesText: { color: 'white', fontSize: 15, flexShrink: 1 },
  historyTitle: { color: 'white', fontSize: 16, fontWeight: 'bold', marginTop: 24, marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.15)',
  },
  rowText: { color: 'white', fontSize: 14, marginLeft: 4 },
  amount: { flexDirection: 'row', alignItems: 'center' },
  more: { marginVertical: 16 },
  button: { backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
