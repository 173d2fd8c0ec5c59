// The console's small pieces: buttons, choices, fields, a table that scrolls sideways on a narrow window, a note line.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { GroupOutcome } from '../net/groupApi';
import type { GroupTexts } from '../resources/groupStrings';
import { colours } from '../resources/colours';

/**
 * Colours filled buttons, chosen chips and failed notes alike, so a change here shows in all of
 * them.
 */
export const BRAND_RED = colours.brandRed;
const INK = colours.labelText;
const LINE = colours.border;
const PALE = colours.cardBackground;
const NOTE_GREEN = colours.successGreen;

/** what every console screen is handed by the shell */
export type ScreenProps = {
  t: GroupTexts;
  rtl: boolean;
  /** the server no longer knows the session: the shell shows the sign-in again */
  onSignedOut: () => void;
};

/** the line a failed request shows, or null for a session that ended (the shell takes over) */
export function failureNote(outcome: Exclude<GroupOutcome<unknown>, { ok: true }>, props: ScreenProps): string | null {
  // This branch has a side effect, so call the function once for a failed outcome, when it
  // arrives, and not while rendering. Callers must accept null: `PagedRows` then leaves its note
  // as it was.
  if (outcome.kind === 'signedOut') {
    props.onSignedOut();
    return null;
  }
  // Every other failure kind doubles as a key of the texts, so a new kind needs a text of the same
  // name.
  return props.t[outcome.kind];
}

/**
 * `busy` blocks presses and shows a spinner, `disabled` only blocks them, and `quiet` changes
 * nothing but the looks.
 */
type ButtonProps = { label: string; onPress: () => void; busy?: boolean; quiet?: boolean; disabled?: boolean };

export function Button({ label, onPress, busy = false, quiet = false, disabled = false }: ButtonProps) {
  // A busy button is disabled too, so a second press cannot start the same action again once the
  // parent has passed `busy`.
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: off }}
      disabled={off}
      onPress={onPress}
      style={[styles.button, quiet && styles.quietButton, off && styles.off]}
    >
      {busy && <ActivityIndicator size="small" color={quiet ? BRAND_RED : colours.white} />}
      <Text style={[styles.buttonText, quiet && styles.quietText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `label` is also the React key of its chip, so labels must differ within one set of options.
 */
type ChoiceOption<T> = { value: T; label: string };

type ChoiceProps<T> = { label: string; options: readonly ChoiceOption<T>[]; value: T; onChange: (value: T) => void };

/** a row of choices of which one is taken, as radio buttons */
export function Choice<T>({ label, options, value, onChange }: ChoiceProps<T>) {
  // Holds no state of its own: a press only reports the value, and the mark moves when the parent
  // passes it back as `value`. Pressing the chosen option reports it again.
  return (
    <View style={styles.choice} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.wrapRow}>
        {options.map((option) => {
          // Compared by identity, so an object value must be the very same object as in `options`.
          // When nothing matches, no chip is marked.
          const chosen = option.value === value;
          return (
            <Pressable
              key={option.label}
              accessibilityRole="radio"
              accessibilityLabel={`${label}: ${option.label}`}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChange(option.value)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `value` is text even with `numeric`, which only picks the keyboard: letters can still arrive by
 * pasting, so the caller has to parse and check.
 */
type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  numeric?: boolean;
  multiline?: boolean;
  onSubmitEditing?: () => void;
};

export function Field({ label, value, onChangeText, numeric = false, multiline = false, onSubmitEditing }: FieldProps) {
  // The input is controlled: the parent must store what `onChangeText` reports and hand it back as
  // `value`, or the typing does not stay.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={numeric ? 'number-pad' : 'default'}
        multiline={multiline}
        onSubmitEditing={onSubmitEditing}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

/**
 * `title` serves as the React key in the head row, so two columns of one table need different
 * titles.
 */
export type Column = { title: string; width: number };

/**
 * Cells belong to columns by position alone, so a row must list them in the order of `columns`.
 * Row keys must be unique within the table.
 */
type TableProps = { columns: readonly Column[]; rows: readonly { key: string; cells: readonly ReactNode[] }[] };

/** a plain table; on a window narrower than its columns it scrolls sideways, the page itself does not */
export function Table({ columns, rows }: TableProps) {
  // Head and body line up because both take the width of the column at the same position and the
  // same side padding: a width of 120 less 6 on each side leaves 108 for the content in both. A
  // cell beyond the last column falls back to 100. Strings and numbers are wrapped in `Text`,
  // since React Native does not allow bare text inside a `View`; elements go in as they are.
  return (
    <ScrollView horizontal style={styles.tableScroll}>
      <View accessibilityRole="list">
        <View style={[styles.row, styles.headRow]}>
          {columns.map((column) => (
            <Text key={column.title} style={[styles.cell, styles.headCell, { width: column.width }]}>
              {column.title}
            </Text>
          ))}
        </View>
        {rows.map((row) => (
          <View key={row.key} style={styles.row} accessibilityRole="summary">
            {row.cells.map((cell, at) => (
              <View key={at} style={[styles.cellBox, { width: columns[at]?.width ?? 100 }]}>
                {typeof cell === 'string' || typeof cell === 'number' ? <Text style={styles.cell}>{cell}</Text> : cell}
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

type PagedTableProps = TableProps & {
  /**
   * `loading`, `rows` and `next` work together as in `PagedView`, whose values fit here directly.
   */
  t: GroupTexts;
  /** a page is on its way */
  loading: boolean;
  /** where the next page starts; null on the last */
  next: unknown;
  /**
   * Gets no cursor: whoever loads the page keeps its own, as `PagedRows.loadMore` does.
   */
  onMore: () => void;
};

/** a list's table page by page: "nothing" for an empty list, the rows, and the next page on a press */
export function PagedTable({ t, columns, rows, loading, next, onMore }: PagedTableProps) {
  // While a page loads, the rows already there stay and the loading line takes the place of the
  // button, so the same page cannot be asked for twice by pressing. The empty line waits for
  // loading to end, so a first load does not claim there is nothing. `next` is only compared with
  // null, so a cursor of 0 still offers the button.
  return (
    <>
      {!loading && rows.length === 0 && <Text>{t.nothing}</Text>}
      <Table columns={columns} rows={rows} />
      {loading && <Text>{t.loading}</Text>}
      {!loading && next !== null && <Button label={t.more} quiet onPress={onMore} />}
    </>
  );
}

/** what just happened, or why it did not: read out by screen readers as it changes */
export function Note({ text, failed = false }: { text: string | null; failed?: boolean }) {
  // Only null hides the line; an empty string would still take up its margins.
  if (text === null) return null;
  // `failed` switches both the role and the colour, so a failure is told apart by screen readers
  // as well as by eye.
  return (
    <Text
      accessibilityLiveRegion="polite"
      role={failed ? 'alert' : 'status'}
      style={[styles.note, failed && styles.failed]}
    >
      {text}
    </Text>
  );
}

export function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

export function Toolbar({ children }: { children: ReactNode }) {
  // Children that do not fit move to a further line, which keeps the controls reachable on a
  // narrow window.
  return <View style={styles.toolbar}>{children}</View>;
}

/**
 * In the style arrays above, later entries win and false ones are ignored, so the variants hold
 * only what differs: a quiet button takes its minimum height of 32 over the 40 of `button` but
 * keeps its radius. Putting the base style last would undo the variants.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: BRAND_RED,
    paddingHorizontal: 14,
    minHeight: 40,
    borderRadius: 6,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  quietButton: {
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: BRAND_RED,
    minHeight: 32,
    paddingHorizontal: 10,
  },
  off: { opacity: 0.55 },
  buttonText: { color: colours.white, fontSize: 15, fontWeight: '600' },
  quietText: { color: BRAND_RED, fontSize: 13 },
  choice: { marginBottom: 8, flexShrink: 1, maxWidth: '100%' },
  label: { color: INK, fontSize: 13, marginBottom: 4, fontWeight: '600' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderWidth: 1,
    borderColor: LINE,
    borderRadius: 16,
    paddingHorizontal: 10,
    minHeight: 32,
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: BRAND_RED, borderColor: BRAND_RED },
  chipText: { color: INK, fontSize: 13 },
  chipTextChosen: { color: colours.white },
  field: { marginBottom: 10, maxWidth: 480, width: '100%' },
  input: {
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    minHeight: 40,
    fontSize: 15,
    color: INK,
  },
  multiline: { minHeight: 80, paddingTop: 8, textAlignVertical: 'top' },
  tableScroll: { flexGrow: 0, marginVertical: 8 },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderColor: LINE },
  headRow: { backgroundColor: PALE },
  cellBox: { paddingHorizontal: 6, paddingVertical: 6, justifyContent: 'center', gap: 4 },
  cell: { color: INK, fontSize: 13, paddingHorizontal: 0 },
  headCell: { fontWeight: '700', paddingHorizontal: 6, paddingVertical: 8 },
  note: { color: NOTE_GREEN, fontSize: 14, marginVertical: 6 },
  failed: { color: BRAND_RED },
  heading: { fontSize: 20, fontWeight: '700', color: INK, marginBottom: 10 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start', marginBottom: 6 },
});
