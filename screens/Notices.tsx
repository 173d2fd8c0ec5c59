/*
 * Loads the user's notices, lists them and reports them as read. A FocusLoad runs the request and
 * feeds two paths: the parsed inbox goes to showInbox, while progress and failure go straight into
 * the state. After the list is shown, showInbox marks everything up to its first notice as read
 * and then refreshes the shared inbox. Mounting starts the load and unmounting stops it, so the
 * two calls belong together.
 */
import { Component } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { goTo } from '../ui/navigation';
import { routeOfKind } from '../ui/notificationTaps';
import type { ScreenProps } from '../ui/routes';
import { colours } from '../resources/colours';
import { refreshInbox } from '../components/inbox';
import { FocusLoad } from '../components/loading';
import { LoadFailure } from '../components/LoadFailure';
import { Spinner } from '../components/Spinner';
import { type Inbox, type NoticeRecord, readInbox } from '../net/records';
import { getNotices, markNoticesRead } from '../net/serviceApi';
import { KEYS, LocalStore } from '../store/localStore';

const TITLE_SIZE = 15;
const BODY_SIZE = 13;

type State = {
  notices: NoticeRecord[];
  showProgress: boolean;
  /** why the last load failed, in the active language; null after one that went through */
  failure: string | null;
};

/** the inbox: the last notices with their times, newest first; a tap opens the screen the notice is about */
export default class Notices extends Component<ScreenProps<'Notices'>, State> {
  state: State = { notices: [], showProgress: true, failure: null };
  /**
   * The language is worked out inside send, so each request uses the one active at that moment. A
   * failed outcome is turned into null, and readInbox sees only results that came with ok. The
   * show callback leaves notices alone, so a failed reload does not wipe a list already on screen.
   */
  private load = new FocusLoad(this, {
    send: (userId) => getNotices({ userId, lang: globals.RTL ? 'ar' : 'en' }),
    read: (outcome) => (outcome.ok ? readInbox(outcome.result) : null),
    done: (inbox) => this.showInbox(inbox),
    show: (view) => this.setState({ showProgress: view.showProgress, failure: view.failure }),
    spinner: true,
  });

  componentDidMount() {
    this.load.start();
  }

  componentWillUnmount() {
    this.load.stop();
  }

  getData() {
    return this.load.run();
  }

  /** shows the notices, then marks what it shows read, on every device of the user */
  async showInbox(inbox: Inbox) {
    // Done before the first await, so the list appears without waiting for the marking. These
    // records are not rewritten afterwards, so unread notices keep their highlight until another
    // load replaces them.
    this.setState({ notices: inbox.notices });
    // Relies on the newest notice being first: with ids 9, 8 and 5, upTo is 9. An empty list gives
    // undefined, and the next line then stops.
    const newest = inbox.notices[0]?.id;
    if (inbox.unread === 0 || newest === undefined) return;
    const userId = await LocalStore.tryRead(KEYS.userId);
    // With no stored user id there is nobody to mark for; the notices just shown stay.
    if (userId === undefined) return;
    const marked = await markNoticesRead({ userId, upTo: newest });
    // Refreshing only after a successful mark matters, because before that the server would still
    // count these notices as unread.
    if (marked.ok) void refreshInbox();
  }

  openNotice = (notice: NoticeRecord) => {
    const route = routeOfKind(notice.kind);
    // A kind that has no screen gives undefined, and the tap then does nothing.
    if (route !== undefined) goTo(route, {});
  };

  onRetry = () => void this.getData();

  /**
   * Kept as a field so the FlatList gets the same function on each render. A read value of 0 means
   * unread, and the preview line is left out when the record has none.
   */
  renderNotice: ListRenderItem<NoticeRecord> = ({ item }) => {
    const { styles: shared } = globals;
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => this.openNotice(item)}
        style={[styles.notice, item.read === 0 && styles.unread]}
      >
        <View style={styles.heading}>
          <Text style={[shared.TextStyle, styles.title]}>{item.title}</Text>
          <Text style={[shared.TextStyle, styles.time]}>{item.at}</Text>
        </View>
        <Text style={[shared.TextStyle, styles.body]}>{item.body}</Text>
        {item.preview !== undefined && (
          <Text style={[shared.TextStyle, styles.preview]} numberOfLines={1}>
            {item.preview}
          </Text>
        )}
      </Pressable>
    );
  };

  /**
   * The empty text waits until loading is over and has not failed; otherwise "no notices" would be
   * claimed before the answer is known.
   */
  render() {
    const { strings, styles: shared } = globals;
    const { notices, showProgress, failure } = this.state;
    return (
      <View style={styles.screen}>
        {showProgress && <Spinner />}
        {failure !== null && <LoadFailure message={failure} onRetry={this.onRetry} />}
        <FlatList
          data={notices}
          keyExtractor={(notice) => String(notice.id)}
          renderItem={this.renderNotice}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            showProgress || failure !== null ? null : (
              <Text style={[shared.TextStyle, styles.empty]}>{strings.noNotices}</Text>
            )
          }
        />
      </View>
    );
  }
}

/**
 * The unread stripe uses the start edge, not left, so it changes sides with the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  list: { padding: 12, gap: 8 },
  notice: { backgroundColor: colours.cardBackground, borderRadius: 6, padding: 12, gap: 4, minHeight: 48 },
  unread: { borderStartWidth: 4, borderStartColor: colours.brandRed, backgroundColor: colours.chosenBackground },
  heading: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: TITLE_SIZE, fontWeight: 'bold', flexShrink: 1 },
  time: { fontSize: 12, color: colours.dateText },
  body: { fontSize: BODY_SIZE },
  preview: { fontSize: 12, color: colours.dateText, fontStyle: 'italic' },
  empty: { textAlign: 'center', fontSize: 18, marginTop: 40 },
});
