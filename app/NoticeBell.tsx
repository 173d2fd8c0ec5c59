/*
 * Draws a header button that shows the number of unread notices and opens the Notices screen on a
 * tap. The count is a copy of the shared inbox's, taken when the bell is created and replaced each
 * time the inbox reports to its watcher until the bell unmounts.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { currentInbox, refreshInbox, watchInbox } from '../components/inbox';
import { MaterialIcons } from '../components/glyphs';
import type { Subscription } from '../platform/types';
import { fill } from '../resources/fill';
import { globals } from '../ui/globals';
import { goTo } from '../ui/navigation';
import { colours } from '../resources/colours';

const BELL_SIZE = 24;
const COUNT_SIZE = 11;
/** a count above this reads as "99+" */
const MOST_SHOWN = 99;

type State = { unread: number };

/** the header's bell: how many notices are unread, and a tap to read them */
export class NoticeBell extends Component<object, State> {
  state: State = { unread: currentInbox().unread };
  private watch: Subscription | null = null;

  /**
   * Watching starts before the refresh is asked for, so no report the refresh brings can be
   * missed.
   */
  componentDidMount() {
    this.watch = watchInbox((inbox) => this.setState({ unread: inbox.unread }));
    void refreshInbox();
  }

  componentWillUnmount() {
    this.watch?.remove();
  }

  openNotices = () => goTo('Notices', {});

  render() {
    // At 0 the badge is not drawn, 99 reads "99" and 100 reads "99+". The accessibility label
    // carries the exact number in each case.
    const { unread } = this.state;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fill(globals.labels.notices, { count: String(unread) })}
        onPress={this.openNotices}
        style={styles.slot}
      >
        <MaterialIcons name="notifications" color="#fff" size={BELL_SIZE} />
        {unread > 0 && (
          <View style={styles.count}>
            <Text style={styles.countText}>{unread > MOST_SHOWN ? `${MOST_SHOWN}+` : String(unread)}</Text>
          </View>
        )}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 8, minWidth: 44, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  count: {
    position: 'absolute',
    top: 6,
    end: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colours.white,
    borderColor: colours.brandRed,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colours.brandRed, fontSize: COUNT_SIZE, fontWeight: 'bold' },
});
