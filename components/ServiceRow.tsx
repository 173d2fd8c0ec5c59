import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textOf, type ServiceRecord } from '../net/records';
import { classLabelIn } from '../resources/classLabels';
import { colours } from '../resources/colours';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';

const ENTRY_INSET = 0.03 * layout.W;

/** the request's name, or for one without (other services) the name of its area */
export function serviceTitle(record: ServiceRecord): string {
  const { strings } = globals;
  const name = textOf(record.name).trim();
  if (name !== '') return classLabelIn(textOf(record.name), strings);
  const area = Number(record.type);
  return area === 1 ? strings.onlineEducation : area === 2 ? strings.otherServices : '';
}

/** a nearby request's key in the list and on the map: its place, since two records may share an ID */
export function serviceKey(record: ServiceRecord, index: number): string {
  return `${index}:${textOf(record.id)}`;
}

type Props = {
  record: ServiceRecord;
  /** how far it is, where the volunteer's position is known */
  distance: string | null;
  onOpen: (record: ServiceRecord) => void;
};

/** one nearby request in the list: its name and date over its description; a press opens it */
export const ServiceRow = memo(function ServiceRow({ record, distance, onOpen }: Props) {
  const { styles: shared } = globals;
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(record)} style={styles.entry}>
      <View style={styles.entryTop}>
        <Text style={[shared.TextStyle, styles.entryName]}>{serviceTitle(record)}</Text>
        <Text style={[shared.TextStyle, styles.entryDate]}>{textOf(record.creation_date)}</Text>
      </View>
      {distance !== null && <Text style={[shared.TextStyle, styles.entryDistance]}>{distance}</Text>}
      <Text style={[shared.TextStyle, styles.entryDescription]}>{textOf(record.description)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  entry: {
    backgroundColor: colours.cardBackground,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: ENTRY_INSET,
    gap: 6,
  },
  entryTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  entryName: { color: colours.brandRed, fontSize: 16, flexShrink: 1 },
  entryDate: { color: colours.bodyText, fontSize: 12 },
  entryDescription: { color: colours.bodyText, fontSize: 14 },
  // dark enough to read on the entry's light gray
  entryDistance: { color: '#595959', fontSize: 13 },
});
