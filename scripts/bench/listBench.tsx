// The page of `npm run bench:list`, built by its own export and never part of the app: "?list=app" shows the
// nearby-services screen, "?list=bare" a bare FlatList of plain rows over the same records.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { applyGlobals } from '../../ui/globals';
import { layout } from '../../ui/layout';
import type { ScreenProps } from '../../ui/routes';
import { returnStyles } from '../../ui/styles';
import { loadFonts } from '../../ui/fonts';
import { readServicesInArea, type ServiceRecord } from '../../net/records';
import { getServicesInArea } from '../../net/serviceApi';
import Services from '../../screens/Services';

/** the runner presses this once the records are in */
const SHOW_BARE_LIST = 'Show bare list';

function BareList() {
  const [records, setRecords] = useState<ServiceRecord[] | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    void getServicesInArea({ userId: null }).then((outcome) =>
      setRecords(outcome.ok ? (readServicesInArea(outcome.result) ?? []) : []),
    );
  }, []);

  if (records === null) return null;
  if (!shown) {
    return (
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>{SHOW_BARE_LIST}</Text>
      </Pressable>
    );
  }
  return (
    <FlatList
      data={records}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <Text>{String(item.name)}</Text>}
    />
  );
}

function BenchRoot() {
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    loadFonts()
      .catch(() => undefined)
      .finally(() => setFontsReady(true));
  }, []);

  applyGlobals(layout.RTL, returnStyles);
  if (!fontsReady) return null;
  const list = new URLSearchParams(window.location.search).get('list');
  return (
    <View style={styles.fill}>
      {list === 'bare' ? <BareList /> : <Services {...({} as ScreenProps<'Services'>)} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

registerRootComponent(BenchRoot);
