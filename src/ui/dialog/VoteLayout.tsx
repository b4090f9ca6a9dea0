/*
 * Lays out a two-sided vote: an error hint if asked for, the description, one column per side with
 * a ticket field, then confirm and cancel. Each keystroke is stored here and also passed to the
 * caller's optional listener for that side. Confirm hands both texts to submit, cancel calls its
 * own callback, and both then dismiss the dialog without waiting for an outcome.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { platform } from '../../platform/registry';
import type { DialogView } from './DialogTypes';

export interface VoteSide {
  title?: string;
  image_url?: string;
}

export interface VoteRecord {
  title?: string;
  desc?: string;
  left_button?: VoteSide;
  right_button?: VoteSide;
}

/**
 * Each callback is optional; without any, the layout still draws, and both buttons simply close
 * the dialog.
 */
export interface VoteDialogOptions {
  tickets?: number;
  errorHint?: boolean;
  leftTextInput?: (text: string) => void;
  rightTextInput?: (text: string) => void;
  /**
   * A side is a string when something was typed and the number 0 when its field is empty. The
   * tickets value comes back exactly as it was given in the options.
   */
  submit?: (leftText: string | number, rightText: string | number, tickets: number | undefined) => void;
  cancel?: () => void;
}

const BLUE = 'rgb(37, 149, 236)';

/**
 * One column of the vote. A missing side still gets its label box and input field, just without
 * text or picture, so both columns keep their half of the width.
 */
function Side({
  side,
  onChange,
  testID,
}: {
  side?: VoteSide;
  /**
   * Gets the field's full text after each edit, not just the new character. The numeric keyboard
   * is only a request to the system; the text is passed on as typed.
   */
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <View style={styles.column}>
      <View style={styles.label}>
        <Text style={styles.labelText}>{side?.title}</Text>
      </View>
      {side?.image_url ? <Image source={{ uri: side.image_url }} style={styles.picture} /> : null}
      <TextInput
        testID={testID}
        style={styles.input}
        keyboardType="numeric"
        placeholder="輸入票數"
        onChangeText={onChange}
      />
    </View>
  );
}

/** The two-sided vote: tickets typed per side, then confirmed or cancelled. */
export function VoteLayout({
  view,
  vote,
  options,
}: {
  view: DialogView;
  vote: VoteRecord;
  options: VoteDialogOptions;
}) {
  // Refs rather than state: the inputs keep their own text, so typing needs no redraw, and the
  // confirm handler still reads the latest value.
  const left = useRef('');
  const right = useRef('');
  // Dismisses through the dialog's own option and overlay id, at once and with no slide of its
  // own.
  const close = () => view.props.dismiss(view.props.componentId);
  return (
    // A tap on the dialog itself, not on a field inside it, closes the keyboard.
    <Pressable
      style={styles.area}
      onPress={(e) => {
        if (e.target === e.currentTarget) platform('keyboard').dismiss();
      }}
      accessible={false}
    >
      {options.errorHint ? <Text style={styles.error}>投票失敗，請重新嘗試</Text> : null}
      <Text style={styles.desc}>{vote.desc}</Text>
      <View style={styles.columns}>
        <Side
          testID="vote.left"
          side={vote.left_button}
          onChange={(text) => {
            // Stored before the caller's listener runs, so confirm does not depend on that
            // listener being set.
            left.current = text;
            options.leftTextInput?.(text);
          }}
        />
        <Side
          testID="vote.right"
          side={vote.right_button}
          onChange={(text) => {
            right.current = text;
            options.rightTextInput?.(text);
          }}
        />
      </View>
      <Pressable
        style={styles.confirm}
        onPress={() => {
          // An empty field becomes the number 0, while "12" stays the string "12". A typed "0" is
          // a non-empty string and so also stays a string. Submit runs before close, so the caller
          // has the values before the overlay is removed.
          options.submit?.(left.current || 0, right.current || 0, options.tickets);
          close();
        }}
      >
        <Text style={styles.confirmText}>確認投票</Text>
      </Pressable>
      <Pressable
        style={styles.cancel}
        onPress={() => {
          options.cancel?.();
          close();
        }}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, alignItems: 'center' },
  error: { color: 'rgb(241, 39, 39)', fontSize: 14, marginBottom: 8 },
  desc: { textAlign: 'center', fontSize: 14, color: 'rgb(47, 46, 54)', marginBottom: 12 },
  columns: { flexDirection: 'row', width: '100%' },
  column: { width: '50%', alignItems: 'center' },
  label: { backgroundColor: 'rgba(0, 0, 0, .7)', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  labelText: { color: 'white', fontSize: 14 },
  picture: { width: 64, height: 64, marginVertical: 8 },
  input: {
    width: 120,
    height: 36,
    marginTop: 8,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    borderRadius: 4,
    textAlign: 'center',
  },
  confirm: {
    width: 120,
    height: 40,
    marginTop: 16,
    borderRadius: 20,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  cancel: { height: 40, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: 'rgb(155, 155, 155)', fontSize: 16 },
});
