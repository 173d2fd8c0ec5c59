// The phone: the box carries the spoken name itself.
import { Checkbox } from 'expo-checkbox';
import { Text, View, type ViewStyle } from 'react-native';
import type { CheckboxLine as CheckboxLineType } from './types';

/**
 * Only the box takes a press here; the text beside it has no handler. LINE is declared further
 * down, which works because it is read at render, after the module has loaded.
 */
export const CheckboxLine = (({ label, value, onValueChange, color, boxStyle, labelStyle }) => (
  <View style={LINE}>
    <Checkbox accessibilityLabel={label} value={value} onValueChange={onValueChange} color={color} style={boxStyle} />
    <Text style={labelStyle}>{label}</Text>
  </View>
)) satisfies CheckboxLineType;

const LINE: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 };
