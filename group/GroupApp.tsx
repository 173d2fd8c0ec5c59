/*
 * Draws a coordinator's console: a header that stays put, and below it either the sign-in form or
 * a row of tabs with the chosen screen. Mounting asks the server for a live session, and until
 * that answer arrives only the header shows. Who is signed in, which tab is open and how many
 * reports are open all live in this one component's state. Screens get their texts, the direction
 * and a callback for an ended session through one props object. Report counts are either fetched
 * here or handed up by the Reports screen, and both ways end in the same setter.
 */
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { type Coordinator, groupApi } from '../net/groupApi';
import { DirectionRoot } from '../platform/DirectionRoot';
import { direction } from '../platform/direction';
import { groupPage } from '../platform/groupPage';
import { fill, groupTexts, type GroupTexts } from '../resources/groupStrings';
import AskOnBehalf from './AskOnBehalf';
import AuditLog from './AuditLog';
import Figures from './Figures';
import Messages from './Messages';
import { BRAND_RED, type ScreenProps } from './parts';
import Reports, { type ReportCounts } from './Reports';
import Requests from './Requests';
import SignIn from './SignIn';
import Volunteers from './Volunteers';
import WaitingMap from './WaitingMap';
import { colours } from '../resources/colours';

type Tab = 'requests' | 'reports' | 'map' | 'ask' | 'volunteers' | 'messages' | 'figures' | 'audit';

/**
 * The order here is the order on screen. Each label is a key of GroupTexts, so a misspelt one does
 * not compile. A new tab needs an entry here and a case in renderTab.
 */
const TABS: readonly { tab: Tab; label: keyof GroupTexts }[] = [
  { tab: 'requests', label: 'tabRequests' },
  { tab: 'reports', label: 'tabReports' },
  { tab: 'map', label: 'tabMap' },
  { tab: 'ask', label: 'tabAsk' },
  { tab: 'volunteers', label: 'tabVolunteers' },
  { tab: 'messages', label: 'tabMessages' },
  { tab: 'figures', label: 'tabFigures' },
  { tab: 'audit', label: 'tabAudit' },
];

const PAGE_WIDTH = 1400;

type Props = { rtl?: boolean };

type State = {
  /** null until the server said whether the session is live */
  coordinator: Coordinator | null;
  /**
   * False until the first session answer. It keeps the sign-in form from flashing up for a
   * coordinator who turns out to be signed in already.
   */
  checked: boolean;
  tab: Tab;
  /** told once when a session ended under the coordinator's hands */
  endedNote: boolean;
  /** the open reports, counted in the tab's name; null until the server said */
  reportCounts: ReportCounts | null;
};

/** the console's shell: sign-in, or the tabs of a signed-in coordinator, in the language the app runs in */
export default class GroupApp extends Component<Props, State> {
  state: State = { coordinator: null, checked: false, tab: 'requests', endedNote: false, reportCounts: null };

  /**
   * Read once per instance, so the direction cannot change while the console is mounted. An rtl
   * prop wins over the platform, even when it is false, because ?? falls through only on null or
   * undefined.
   */
  private readonly rtl = this.props.rtl ?? groupPage.isRTL();

  componentDidMount() {
    void this.checkSession();
  }

  /**
   * The direction alone picks the language: Arabic for right to left, US English otherwise.
   */
  texts(): GroupTexts {
    return this.rtl ? groupTexts.ar : groupTexts.enUS;
  }

  /**
   * An outcome that is not ok counts as signed out and leads to the form. checked and coordinator
   * are set in one call, so no render sees checked true while a live session's coordinator is
   * still null.
   */
  checkSession = async () => {
    const outcome = await groupApi.session();
    this.setState({ checked: true, coordinator: outcome.ok ? outcome.result : null });
    if (outcome.ok) void this.countReports();
  };

  /** the open reports counted, for the tab: an urgent one must be seen whichever tab is open */
  countReports = async () => {
    // A failed count keeps the old numbers and shows no message; the next tab press tries again.
    const outcome = await groupApi.reports({ closed: false });
    if (outcome.ok) this.setCounts({ open: outcome.result.open, urgent: outcome.result.urgent });
  };

  setCounts = (reportCounts: ReportCounts) => this.setState({ reportCounts });

  chooseTab = (tab: Tab) => {
    this.setState({ tab });
    // the Reports tab counts them itself as it loads
    if (tab !== 'reports') void this.countReports();
  };

  /**
   * The tab goes back to requests, so whoever signs in next does not land on the tab left open
   * before. The counts were cleared at sign-out and have to be fetched anew.
   */
  signedIn = (coordinator: Coordinator) => {
    this.setState({ coordinator, endedNote: false, tab: 'requests' });
    void this.countReports();
  };

  /**
   * Handed to the screens as onSignedOut. Clearing coordinator unmounts the tabs and their screen,
   * and endedNote puts the explanation above the form.
   */
  signedOut = () => this.setState({ coordinator: null, endedNote: true, reportCounts: null });

  /**
   * Here the coordinator asked to leave, so endedNote stays false. The console stays as it is
   * until the call resolves.
   */
  signOut = () =>
    void groupApi.signOut().then(() => this.setState({ coordinator: null, endedNote: false, reportCounts: null }));

  /**
   * The direction is forced before the reload because rtl is read only at construction. The
   * reloaded console starts from fresh state and checks the session again.
   */
  switchLanguage = () => {
    direction.force(!this.rtl);
    groupPage.reload();
  };

  /**
   * Only the chosen screen is mounted, so changing tabs drops the old screen's own state and the
   * new one starts afresh.
   */
  renderTab(screen: ScreenProps) {
    switch (this.state.tab) {
      case 'requests':
        return <Requests {...screen} />;
      case 'reports':
        return <Reports {...screen} onCounts={this.setCounts} />;
      case 'map':
        return <WaitingMap {...screen} />;
      case 'ask':
        return <AskOnBehalf {...screen} />;
      case 'volunteers':
        return <Volunteers {...screen} />;
      case 'messages':
        return <Messages {...screen} />;
      case 'figures':
        return <Figures {...screen} />;
      case 'audit':
        return <AuditLog {...screen} />;
    }
  }

  renderHeader(t: GroupTexts) {
    const { coordinator } = this.state;
    return (
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {t.consoleTitle}
        </Text>
        <View style={styles.headerEnd}>
          {coordinator !== null && <Text style={styles.who}>{fill(t.signedInAs, { name: coordinator.name })}</Text>}
          <Pressable accessibilityRole="button" onPress={this.switchLanguage} style={styles.headerButton}>
            <Text style={styles.headerButtonText}>{t.lang}</Text>
          </Pressable>
          {coordinator !== null && (
            <Pressable accessibilityRole="button" onPress={this.signOut} style={styles.headerButton}>
              <Text style={styles.headerButtonText}>{t.signOut}</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  /**
   * With open 2 and urgent 1 both numbers are filled in, with urgent 0 only the open count, and
   * with no counts yet or none open the plain name stands.
   */
  reportsLabel(t: GroupTexts): string {
    const counts = this.state.reportCounts;
    if (counts === null || counts.open === 0) return t.tabReports;
    if (counts.urgent === 0) return fill(t.tabReportsCount, { count: counts.open });
    return fill(t.tabReportsUrgent, { count: counts.open, urgent: counts.urgent });
  }

  renderTabs(t: GroupTexts) {
    // Counts that have not arrived are taken as zero, so the tab turns red only once an urgent
    // report is known.
    const urgent = (tab: Tab) => tab === 'reports' && (this.state.reportCounts?.urgent ?? 0) > 0;
    return (
      <ScrollView horizontal style={styles.tabsScroll} contentContainerStyle={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ tab, label }) => {
          const chosen = this.state.tab === tab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              onPress={() => this.chooseTab(tab)}
              style={[styles.tab, chosen && styles.tabChosen]}
            >
              <Text style={[styles.tabText, chosen && styles.tabTextChosen, urgent(tab) && styles.tabUrgent]}>
                {tab === 'reports' ? this.reportsLabel(t) : t[label]}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  render() {
    const t = this.texts();
    const { coordinator, checked, endedNote } = this.state;
    const screen: ScreenProps = { t, rtl: this.rtl, onSignedOut: this.signedOut };
    return (
      <DirectionRoot rtl={this.rtl}>
        <View style={styles.page}>
          {this.renderHeader(t)}
          {checked && coordinator === null && (
            <ScrollView contentContainerStyle={styles.body}>
              {endedNote && <Text style={styles.ended}>{t.signedOut}</Text>}
              <SignIn t={t} onSignedIn={this.signedIn} />
            </ScrollView>
          )}
          {coordinator !== null && (
            <>
              {this.renderTabs(t)}
              <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
                {this.renderTab(screen)}
              </ScrollView>
            </>
          )}
        </View>
      </DirectionRoot>
    );
  }
}

/**
 * Every tab has a 3-wide bottom border, transparent unless chosen, so choosing one changes a
 * colour and does not shift the text. tabsScroll must not grow, which leaves the remaining height
 * to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    backgroundColor: BRAND_RED,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { color: colours.white, fontSize: 18, fontWeight: '700' },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap', flexShrink: 1, maxWidth: '100%' },
  who: { color: colours.white, fontSize: 13 },
  headerButton: {
    borderWidth: 1,
    borderColor: colours.white,
    borderRadius: 6,
    paddingHorizontal: 10,
    minHeight: 32,
    justifyContent: 'center',
  },
  headerButtonText: { color: colours.white, fontSize: 13 },
  tabsScroll: { flexGrow: 0, borderBottomWidth: 1, borderColor: colours.border },
  tabs: { paddingHorizontal: 8 },
  tab: {
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  tabChosen: { borderColor: BRAND_RED },
  tabText: { fontSize: 14, color: colours.bodyText },
  tabTextChosen: { color: BRAND_RED, fontWeight: '700' },
  tabUrgent: { color: BRAND_RED, fontWeight: '700' },
  scroll: { flex: 1 },
  body: { padding: 16, width: '100%', maxWidth: PAGE_WIDTH, alignSelf: 'center' },
  ended: { color: BRAND_RED, textAlign: 'center', marginTop: 16 },
});
