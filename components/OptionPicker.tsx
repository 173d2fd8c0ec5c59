import { Component, memo, type ReactNode } from 'react';
import { FlatList, type ListRenderItem, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { colours } from '../resources/colours';

const { W, H } = layout;
const BOX_WIDTH = 0.8 * W;
const LIST_MAX_HEIGHT = 0.6 * H;
const OPTION_FONT_SIZE = 16;
const OPTIONS_AT_ONCE = 12;

export type Option = { key: number; label: string };

type Props = {
  options: readonly Option[];
  onChange: (option: Option) => void;
  /** the spoken name of the face that opens the picker */
  faceLabel: string;
  /** the spoken name of the picker while it is open over the screen */
  dialogLabel: string;
  /** the spoken name of the list of options */
  listLabel: string;
  /** the text and spoken name of the control that closes the picker without a choice */
  cancelLabel: string;
  /** what the face shows */
  children: ReactNode;
};

type State = { open: boolean };

type RowProps = { option: Option; onPick: (option: Option) => void };

const OptionRow = memo(function OptionRow({ option, onPick }: RowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPick(option)} style={styles.option}>
      <Text style={[globals.styles.TextStyle, styles.optionText]}>{option.label}</Text>
    </Pressable>
  );
});

/** a face that opens a list of options over the screen; a pick or a cancel closes it */
export class OptionPicker extends Component<Props, State> {
  state: State = { open: false };

  open = () => this.setState({ open: true });

  cancel = () => this.setState({ open: false });

  pick = (option: Option) => {
    this.setState({ open: false });
    this.props.onChange(option);
  };

  renderOption: ListRenderItem<Option> = ({ item }) => <OptionRow option={item} onPick={this.pick} />;

  render() {
    const { options, faceLabel, dialogLabel, listLabel, cancelLabel, children } = this.props;
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel={faceLabel} onPress={this.open}>
          {children}
        </Pressable>
        <Modal
          accessibilityLabel={dialogLabel}
          visible={this.state.open}
          transparent
          // it fades in but closes at once: a browser gives the focus back to the face when the picker has gone, and
          // after a fade on a slow phone that would pull it out of the field the user has gone on to type in
          animationType={this.state.open ? 'fade' : 'none'}
          onRequestClose={this.cancel}
        >
          <View style={styles.backdrop}>
            <View style={styles.box}>
              <FlatList
                accessibilityLabel={listLabel}
                data={options}
                keyExtractor={(option) => String(option.key)}
                renderItem={this.renderOption}
                initialNumToRender={OPTIONS_AT_ONCE}
                windowSize={3}
                style={styles.list}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              onPress={this.cancel}
              style={[styles.box, styles.cancel]}
            >
              <Text style={[globals.styles.TextStyle, styles.optionText, styles.cancelText]}>{cancelLabel}</Text>
            </Pressable>
          </View>
        </Modal>
      </>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colours.backdrop,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 24,
  },
  box: { width: BOX_WIDTH, backgroundColor: colours.white, borderRadius: 6 },
  list: { maxHeight: LIST_MAX_HEIGHT },
  option: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.border,
    minHeight: 44,
  },
  optionText: { textAlign: 'center', color: colours.black, fontSize: OPTION_FONT_SIZE },
  cancel: { marginTop: 8, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  cancelText: { fontWeight: 'bold' },
});
