/*
 * Shows a box with the reason for notices and subscribes the browser only after a press on the
 * allowing button. Whether the box appears is decided once, when the component is created, by
 * offersWebNotices; after that either answer hides it for the life of this instance. Allowing
 * passes through a busy phase first, while declining is handed to webNotices and hides the box at
 * once.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { colours } from '../resources/colours';
import { declineWebNotices, offersWebNotices, subscribeToWebNotices } from './webNotices';
import { RedButton } from './RedButton';

type State = { shown: boolean; busy: boolean };

/**
 * After a request was sent or taken on, a browser may ask for the permission to show notices: first a line saying
 * why, and the browser's own question only when the person chooses so.
 */
export class NoticeOffer extends Component<object, State> {
  state: State = { shown: offersWebNotices(), busy: false };

  allow = () => {
    this.setState({ busy: true });
    // A rejected subscription ends like a successful one: the catch turns it into false, so
    // finally hides the box either way and no unhandled rejection is left.
    void subscribeToWebNotices()
      .catch(() => false)
      .finally(() => this.setState({ shown: false, busy: false }));
  };

  notNow = () => {
    declineWebNotices();
    this.setState({ shown: false });
  };

  render() {
    if (!this.state.shown) return null;
    const { strings, styles: shared } = globals;
    return (
      <View style={styles.box}>
        <Text style={[shared.TextStyle, styles.why]}>{strings.allowNoticesWhy}</Text>
        <View style={styles.buttons}>
          <RedButton label={strings.allowNotices} onPress={this.allow} busy={this.state.busy} style={styles.button} />
          <Pressable accessibilityRole="button" onPress={this.notNow} style={[shared.profileBTN, styles.button]}>
            <Text style={[shared.TextStyle, styles.notNow]}>{strings.notNow}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { margin: 16, padding: 12, borderRadius: 8, borderWidth: 1, borderColor: colours.brandRed, gap: 10 },
  why: { fontSize: 15, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: { width: 'auto', minHeight: 40, paddingHorizontal: 14 },
  notNow: { color: colours.brandRed, textAlign: 'center' },
});
