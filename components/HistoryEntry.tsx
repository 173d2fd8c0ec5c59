import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { globals } from '../app/globals';

const DESCRIPTION_SIZE = 16;
const DATE_SIZE = 14;

type Props = {
  /** shown as it comes; a value that is no text or number shows nothing */
  description: unknown;
  date: unknown;
  /** the room between the date and the box's end edge; the status, if any, sits in it at the end */
  dateInset: number;
  children?: ReactNode;
};

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** one light-gray line of a history list: the description at its start, the date near its end */
export function HistoryEntry({ description, date, dateInset, children }: Props) {
  const { TextStyle } = globals.styles;
  return (
    <View style={styles.box}>
      <Text style={[TextStyle, styles.description]}>{shown(description)}</Text>
      <Text style={[TextStyle, styles.date]}>{shown(date)}</Text>
      <View style={[styles.status, { width: dateInset }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F2F2F2',
    marginHorizontal: 12,
    marginBottom: 8,
    paddingVertical: 12,
    paddingStart: 12,
    borderRadius: 6,
    minHeight: 48,
  },
  description: { flex: 1, fontSize: DESCRIPTION_SIZE },
  date: { fontSize: DATE_SIZE, marginStart: 8, color: '#555555' },
  status: { alignItems: 'flex-end' },
});
