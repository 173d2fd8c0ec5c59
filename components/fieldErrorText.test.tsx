/*
 * Checks that the field error helper yields null for four kinds of empty message, and otherwise an
 * alert line whose alignment follows the reading direction.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { fieldErrorText } from './fieldErrorText';

function renderLine(isRTL: boolean, message: unknown) {
  return render(
    <View>
      <Text>Name</Text>
      {fieldErrorText(isRTL, message)}
    </View>,
  );
}

describe('fieldErrorText', () => {
  it.each([
    ['null', null],
    ['nothing', undefined],
    ['false', false],
    ['the empty text', ''],
  ])('shows nothing for %s', (_, message) => {
    // Null itself is checked, not just a missing alert, since an empty Text could still take up
    // space.
    expect(fieldErrorText(false, message)).toBeNull();
    renderLine(false, message);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['left', false],
    ['right', true],
  ])('announces the message as an alert, aligned %s', (textAlign, isRTL) => {
    renderLine(isRTL, 'يرجى ادخال الحقل ');
    const line = screen.getByRole('alert');
    expect(line).toHaveTextContent('يرجى ادخال الحقل ');
    // Flattening merges a style given as an array into one object; toMatchObject lets further
    // style keys pass.
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      textAlign,
      color: '#FFFFFF',
      backgroundColor: '#CC0000',
    });
  });
});
