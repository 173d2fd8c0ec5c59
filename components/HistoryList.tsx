import type { ReactElement } from 'react';
import { FlatList, type ImageSourcePropType, type ListRenderItem, StyleSheet, Text } from 'react-native';
import { globals } from '../app/globals';
import { launch } from '../app/launch';
import { HistoryHeading } from './HistoryHeading';

const { H } = launch;
const EMPTY_TOP = 0.3 * H;
const EMPTY_SIZE = 22;
const FIRST_BATCH = 12;
const WINDOW_SIZE = 7;

type Props<T> = {
  entries: readonly T[];
  renderEntry: ListRenderItem<T>;
  picture: ImageSourcePropType;
  title: string;
  /** while false the heading stays and the entries are left out */
  shown: boolean;
  onToggle: () => void;
};

const keyOf = (entry: { id: unknown }) => String(entry.id);

/** a history: the heading with its toggle over the entries, or the "no information" line when there is none */
export function HistoryList<T extends { id: NonNullable<unknown> }>({
  entries,
  renderEntry,
  picture,
  title,
  shown,
  onToggle,
}: Props<T>): ReactElement {
  const { strings, styles: shared } = globals;
  if (entries.length === 0) {
    return <Text style={[shared.TextStyle, styles.empty]}>{strings.emptyMsg}</Text>;
  }
  return (
    <FlatList
      data={shown ? entries : []}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      initialNumToRender={FIRST_BATCH}
      windowSize={WINDOW_SIZE}
      ListHeaderComponent={<HistoryHeading picture={picture} title={title} shown={shown} onToggle={onToggle} />}
    />
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: EMPTY_TOP, fontSize: EMPTY_SIZE, textAlign: 'center' },
});
