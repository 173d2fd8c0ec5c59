// The web: expo-checkbox puts a given name on its wrapper, not on the input inside it, so the line is a <label>:
// the input takes its name from the text, and a click on the text ticks the box as a browser user expects.
import { Checkbox } from 'expo-checkbox';
import type { CSSProperties } from 'react';
import { Text } from 'react-native';
import type { CheckboxLine as CheckboxLineType } from './types';

export const CheckboxLine = (({ label, value, onValueChange, color, boxStyle, labelStyle }) => (
  <label style={LINE}>
    <Checkbox value={value} onValueChange={onValueChange} color={color} style={boxStyle} />
    <Text style={labelStyle}>{label}</Text>
  </label>
)) satisfies CheckboxLineType;

const LINE: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  minHeight: 44,
  cursor: 'pointer',
};
