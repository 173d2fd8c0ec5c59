import { ActivityIndicator, View } from 'react-native';
import { globals } from '../ui/globals';
import { colours } from '../resources/colours';

/** the busy box over a screen while a request is under way; a small box that blocks nothing */
export function Spinner() {
  return (
    <View
      style={globals.styles.loader}
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={globals.labels.busy}
    >
      <ActivityIndicator color={colours.spinnerOrange} size="large" />
    </View>
  );
}
