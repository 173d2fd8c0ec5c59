import { Checkbox } from 'expo-checkbox';
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

export type CheckboxLineProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  color: string;
  boxStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
};

/** a check box with its text beside it; on phones the box carries the spoken name itself */
export function CheckboxLine({ label, value, onValueChange, color, boxStyle, labelStyle }: CheckboxLineProps) {
  return (
    <View style={LINE}>
      <Checkbox accessibilityLabel={label} value={value} onValueChange={onValueChange} color={color} style={boxStyle} />
      <Text style={labelStyle}>{label}</Text>
    </View>
  );
}

const LINE: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 };
