import type { ReactElement } from 'react';
import {
  FlatList,
  type ImageSourcePropType,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { HistoryHeading } from './HistoryHeading';
import { LoadFailure } from './LoadFailure';
import { colours } from '../resources/colours';

const { H } = layout;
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
  /** why the last load failed, shown over the list with a retry; null after a load that went through */
  failure: string | null;
  /** a pull on the list loads again */
  onPull: () => void;
  /** the retry of a failed load */
  onRetry: () => void;
  /** a load that the user started by pulling is under way */
  refreshing: boolean;
  /** what the entries show besides their records: a change draws them again */
  extraData?: unknown;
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
  failure,
  onPull,
  onRetry,
  refreshing,
  extraData,
}: Props<T>): ReactElement {
  const { strings, styles: shared } = globals;
  const hasEntries = entries.length > 0;
  return (
    <FlatList
      data={shown ? entries : []}
      keyExtractor={keyOf}
      renderItem={renderEntry}
      extraData={extraData}
      initialNumToRender={FIRST_BATCH}
      windowSize={WINDOW_SIZE}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onPull} colors={[colours.spinnerOrange]} />}
      ListHeaderComponent={
        <View>
          {failure !== null && <LoadFailure message={failure} onRetry={onRetry} />}
          {hasEntries && <HistoryHeading picture={picture} title={title} shown={shown} onToggle={onToggle} />}
        </View>
      }
      ListEmptyComponent={
        hasEntries || failure !== null ? null : <Text style={[shared.TextStyle, styles.empty]}>{strings.emptyMsg}</Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: EMPTY_TOP, fontSize: EMPTY_SIZE, textAlign: 'center' },
});
