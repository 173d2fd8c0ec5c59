import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { colours } from '../resources/colours';
import { textOf } from '../net/records';

const DESCRIPTION_SIZE = 16;
const DATE_SIZE = 14;
const BOX_PADDING = 0.03 * layout.W;
const GAP = 8;

type Props = {
  /** shown as it comes; a value that is no text or number shows nothing */
  description: unknown;
  date: unknown;
  /** the room between the date and the box's end edge; a status sits in the part beyond the box's padding */
  dateInset: number;
  children?: ReactNode;
  /** more about the entry, under its line inside the same box */
  below?: ReactNode;
};

/** one light-gray line of a history list: the description at its start, the date near its end */
export function HistoryEntry({ description, date, dateInset, children, below }: Props) {
  const { TextStyle } = globals.styles;
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <Text style={[TextStyle, styles.description]}>{textOf(description)}</Text>
        <Text style={[TextStyle, styles.date]}>{textOf(date)}</Text>
        {dateInset > BOX_PADDING && (
          <View style={[styles.status, { width: dateInset - BOX_PADDING - GAP }]}>{children}</View>
        )}
      </View>
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colours.cardBackground,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingVertical: 12,
    // even on both sides and gaps between the parts: the web resolves start and end as left-to-right
    paddingHorizontal: BOX_PADDING,
    gap: GAP,
    borderRadius: 6,
    minHeight: 48,
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: GAP },
  description: { flex: 1, fontSize: DESCRIPTION_SIZE },
  date: { fontSize: DATE_SIZE, color: colours.dateText },
  status: { alignItems: 'flex-end' },
});
