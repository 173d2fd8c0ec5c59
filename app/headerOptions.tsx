import type { StackNavigationOptions } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { globals } from '../ui/globals';
import type { NavigationHandle } from '../ui/routes';
import { openDrawer } from './drawer';
import { MaterialIcons } from '../components/glyphs';
import { colours } from '../resources/colours';
import { NoticeBell } from './NoticeBell';

const MENU_GLYPH_SIZE = 22;
const BACK_GLYPH_SIZE = 25;

/** the header's back arrow: one screen back through the screen's own handle */
function backNav(navigation: NavigationHandle): void {
  navigation.goBack();
}

/** `home` 1 leaves the back arrow out; `bell` puts the inbox's bell beside the menu button */
export function headerOptions(
  navigation: NavigationHandle,
  title: string,
  home: number,
  bell = false,
): StackNavigationOptions {
  const { strings } = globals;
  return {
    title,
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: colours.brandRed, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
    headerTintColor: colours.white,
    headerTitleStyle: { color: colours.white, fontWeight: '200', fontFamily: strings.FontFamily },
    // the way back stands at the start edge, which the layout direction puts on the right in Arabic
    headerLeft: () =>
      home === 1 ? (
        <View style={styles.slot} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={globals.labels.back}
          onPress={() => backNav(navigation)}
          style={styles.slot}
        >
          <MaterialIcons name={globals.headerBack} color="#fff" size={BACK_GLYPH_SIZE} />
        </Pressable>
      ),
    headerRight: () => (
      <View style={styles.end}>
        {bell && <NoticeBell />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={globals.labels.menu}
          onPress={openDrawer}
          style={styles.slot}
        >
          <MaterialIcons name="menu" color="#fff" size={MENU_GLYPH_SIZE} />
        </Pressable>
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 16, minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  end: { flexDirection: 'row', alignItems: 'center' },
});
