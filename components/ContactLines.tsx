import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { AntDesign } from './glyphs';
import { colours } from '../resources/colours';
import { textOf } from '../net/records';

const PHONE_GLYPH_SIZE = 20;
const NAME_SIZE = 15;

type Props = {
  /** what the name stands for, e.g. "Your volunteer"; none shows the name alone */
  role?: string;
  /** shown as they come: texts and numbers; anything else shows nothing */
  name?: unknown;
  phone: unknown;
};

/** the dialler's address: the number with its first blank removed, the others kept */
function dialAddress(phone: string): string {
  return `tel:${phone.replace(' ', '')}`;
}

/** the other side of a match: a name, and a phone number that opens the dialler */
export function ContactLines({ role, name, phone }: Props) {
  const { styles: shared, labels } = globals;
  const number = textOf(phone);
  const who = textOf(name);
  return (
    <View style={styles.lines}>
      {who !== '' && (
        <Text style={[shared.TextStyle, styles.name]}>{role === undefined ? who : `${role}: ${who}`}</Text>
      )}
      {number !== '' && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${labels.call} ${number}`}
          onPress={() => void Linking.openURL(dialAddress(number)).catch(() => undefined)}
          style={styles.phone}
        >
          <AntDesign name="phone" size={PHONE_GLYPH_SIZE} color={colours.brandRed} />
          <Text style={[shared.TextStyle, styles.number]}>{number}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 4 },
  name: { fontSize: NAME_SIZE, color: colours.brandRed },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  number: { fontSize: NAME_SIZE, color: colours.bodyText },
});
