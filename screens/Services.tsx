import { Component } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo } from '../ui/navigation';
import type { ScreenProps } from '../ui/routes';
import { DialogFrame } from '../components/DialogFrame';
import { Flight, sendAs } from '../components/sending';
import { FocusLoad } from '../components/loading';
import { LoadFailure } from '../components/LoadFailure';
import { mapControlTexts } from '../components/mapControlTexts';
import { RedButton } from '../components/RedButton';
import { type Contact, ServiceDialogContent } from '../components/ServiceDialogContent';
import { serviceMarkers } from '../components/serviceMarkers';
import { ServiceRow, serviceKey, serviceTitle } from '../components/ServiceRow';
import { needsPosition, wasRead } from '../net/outcome';
import { isRecord, readServicesInArea, type ServiceRecord, textOf } from '../net/records';
import { acceptService, getServicesInArea, getUserInfo } from '../net/serviceApi';
import { distanceKm, roundedKm } from '../net/distance';
import { serviceAreaOf } from '../net/serviceArea';
import type { TextTable } from '../resources/strings';
import { deviceKind } from '../platform/deviceKind';
import { MapView } from '../platform/MapView';
import type { MapMarker, MapRegion, Position } from '../platform/types';
import { nearbyRegion } from '../platform/mapRegion';
import { KEYS, LocalStore, readPosition } from '../store/localStore';
import { FontAwesome5, MaterialCommunityIcons } from '../components/glyphs';
import { colours } from '../resources/colours';

const { H } = layout;
const EMPTY_MESSAGE_TOP = 0.3 * H;
const LATITUDE_SPAN = 0.0922;
const LONGITUDE_SPAN = 0.0421;
const MODE_GLYPH_SIZE = 26;
// the city's fixed point, where the map stands while the volunteer's own position is not known
const CITY = { latitude: 32.024584, longitude: 35.858844 };
const SPANS = { latitudeDelta: LATITUDE_SPAN, longitudeDelta: LONGITUDE_SPAN };
// an entry with a two-line description, and the gap below it
const ENTRY_HEIGHT_ESTIMATE = 110;
// one screenful of entries up front, and a few screens around the visible part, keep a long list light on a cheap phone
const FIRST_ENTRIES = Math.ceil(H / ENTRY_HEIGHT_ESTIMATE);
const LIST_WINDOW = 5;

type ViewMode = 1 | 2;

type State = {
  viewMode: ViewMode;
  latitude: number;
  longitude: number;
  /** the volunteer's own position, once read from the store */
  here: Position | null;
  /** the map's view: centred on the volunteer, fitted to the nearest requests at the first load */
  region: MapRegion;
  data: ServiceRecord[];
  modal: boolean;
  select: ServiceRecord;
  viewModalUserData: number;
  contact: Contact;
  error: unknown;
  /** the server does not know where the user is yet: the location screen is offered */
  positionMissing: boolean;
  /** why the last load failed, in the active language; null after one that went through */
  failure: string | null;
  /** a load the user started by pulling the list is under way */
  refreshing: boolean;
  /** an acceptance is under way */
  accepting: boolean;
  /** why the map of the last load is empty: the user does not volunteer, or nothing is near; null when not known */
  emptyReason: 'not-volunteer' | 'awaiting-approval' | 'nothing-near' | null;
};

const EMPTY_REASON_TEXTS: Record<NonNullable<State['emptyReason']>, (strings: TextTable) => string> = {
  'not-volunteer': (strings) => strings.mapEmptyNotVolunteer,
  'awaiting-approval': (strings) => strings.approvalNext,
  'nothing-near': (strings) => strings.mapEmptyNothingNear,
};

function isPlaced(record: ServiceRecord): record is ServiceRecord & { lat: number; lon: number } {
  return (
    typeof record.lat === 'number' && typeof record.lon === 'number' && isFinite(record.lat) && isFinite(record.lon)
  );
}

/** how far the request is from where the volunteer stands, when both are known */
function distanceText(record: ServiceRecord, here: Position | null): string | null {
  if (here === null || !isPlaced(record)) return null;
  const { strings } = globals;
  const km = roundedKm(distanceKm(here, { latitude: record.lat, longitude: record.lon }));
  return km === null ? strings.distanceUnderKm : strings.distanceAbout.replace('{km}', String(km));
}

/** the acceptance answer's name and phone where it has them, else the record's */
function contactOf(result: unknown, record: ServiceRecord): Contact {
  const answer = isRecord(result) ? result : {};
  const given = (value: unknown) => textOf(value) !== '';
  return {
    fname: given(answer.fname) ? answer.fname : record.fname,
    phone: given(answer.phone) ? answer.phone : record.phone,
  };
}

export default class Services extends Component<ScreenProps<'Services'>, State> {
  state: State = {
    viewMode: 1,
    latitude: CITY.latitude,
    longitude: CITY.longitude,
    here: null,
    region: { ...CITY, ...SPANS },
    data: [],
    modal: false,
    select: {},
    viewModalUserData: 0,
    contact: { fname: undefined, phone: undefined },
    error: null,
    positionMissing: false,
    failure: null,
    refreshing: false,
    accepting: false,
    emptyReason: null,
  };
  /** the empty-map check asked for last: an answer for an earlier load is dropped */
  private reasonAsked = 0;
  /** the view is fitted once: after that the volunteer moves the map, and a reload leaves it where it is */
  private fitted = false;
  private markersOf: { data: ServiceRecord[]; markers: MapMarker[] } = { data: [], markers: [] };

  private located: Promise<void> = Promise.resolve();
  private acceptance = new Flight((accepting) => this.setState({ accepting }));
  private load = new FocusLoad(this, {
    ready: () => this.located,
    send: (userId) => getServicesInArea({ userId }),
    // an answer whose `data` is no list is a failed load too: the list and the markers keep what they show
    read: (outcome) => (wasRead(outcome) ? readServicesInArea(outcome.result) : null),
    done: async (data) => {
      this.setState((state) => ({ data, positionMissing: false, region: this.fittedRegion(state, data) }));
      if (data.length === 0) await this.findEmptyReason();
    },
    failed: (outcome) => outcome && this.setState({ error: outcome, positionMissing: needsPosition(outcome) }),
    show: ({ refreshing, failure }) => this.setState({ refreshing, failure }),
  });

  componentDidMount() {
    this.located = this.locate();
    this.load.start();
  }

  componentWillUnmount() {
    this.load.stop();
  }

  async locate() {
    const here = await readPosition();
    if (here)
      this.setState({ here, latitude: here.latitude, longitude: here.longitude, region: { ...here, ...SPANS } });
  }

  getData(pulled = false) {
    return this.load.run(pulled);
  }

  /** an empty map says why: our server lists nothing to a user who does not volunteer */
  async findEmptyReason() {
    const mine = ++this.reasonAsked;
    this.setState({ emptyReason: null });
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (userId === undefined) return;
    const outcome = await getUserInfo({ userId });
    if (mine !== this.reasonAsked || !wasRead(outcome) || !isRecord(outcome.result)) return;
    const area = serviceAreaOf(outcome.result.features);
    if (area === 0) this.setState({ emptyReason: 'not-volunteer' });
    // a volunteer sees requests once the group has checked their details: in other services, and where the group vets
    // tutors too (an older server sends no approval for them)
    else if ((area === 1 || area === 2) && outcome.result.approval === 'waiting')
      this.setState({ emptyReason: 'awaiting-approval' });
    else if (area !== null) this.setState({ emptyReason: 'nothing-near' });
  }

  onPull = () => void this.getData(true);

  onRetry = () => void this.getData();

  /** at the first load, the view that holds the nearest requests; the view as it is after that */
  fittedRegion(state: State, data: ServiceRecord[]): MapRegion {
    if (this.fitted) return state.region;
    this.fitted = true;
    const centre = { latitude: state.latitude, longitude: state.longitude };
    // the markers carry the placed requests' positions, and are built once for the list
    return nearbyRegion(centre, this.markers(data), SPANS);
  }

  openCloseModal = (record: ServiceRecord | '') => {
    this.setState((state) => ({
      select: record === '' ? {} : record,
      modal: !state.modal,
      viewModalUserData: 0,
    }));
  };

  changeViewMode(mode: ViewMode) {
    this.setState({ viewMode: mode });
  }

  acceptServiceAction = (record: ServiceRecord) => {
    // a dialog opened on another request meanwhile must not show this requester's contact, nor this failure
    const stillAsked = () => this.state.modal && this.state.select === record;
    return sendAs(
      this.acceptance,
      this,
      (userId) => acceptService({ userId, name: record.name, serviceId: record.id, serviceType: record.type }),
      {
        stillAsked,
        done: (outcome, onTop) => {
          const contact = contactOf(outcome.ok ? outcome.result : null, record);
          // a dialog closed before the answer came opens again with the contact, which my volunteering keeps too
          if (onTop && stillAsked()) this.setState({ viewModalUserData: 1, contact });
          else if (onTop && !this.state.modal)
            this.setState({ modal: true, select: record, viewModalUserData: 1, contact });
          void this.getData();
        },
      },
    );
  };

  /** one marker per placeable record, rebuilt only when a load replaced the list */
  markers(data: ServiceRecord[] = this.state.data): MapMarker[] {
    if (this.markersOf.data !== data) this.markersOf = { data, markers: serviceMarkers(data, this.openCloseModal) };
    return this.markersOf.markers;
  }

  renderModeBar() {
    const { labels } = globals;
    const { viewMode } = this.state;
    const tint = (mode: ViewMode) => (viewMode === mode ? colours.brandRed : colours.inactive);
    return (
      <View style={styles.modeBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.mapMode}
          accessibilityState={{ selected: viewMode === 1 }}
          onPress={() => this.changeViewMode(1)}
          style={styles.modeButton}
        >
          <FontAwesome5 name="map-marked-alt" size={MODE_GLYPH_SIZE} color={tint(1)} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.listMode}
          accessibilityState={{ selected: viewMode === 2 }}
          onPress={() => this.changeViewMode(2)}
          style={styles.modeButton}
        >
          <MaterialCommunityIcons name="format-list-checkbox" size={MODE_GLYPH_SIZE} color={tint(2)} />
        </Pressable>
      </View>
    );
  }

  /** a list that needs the user's position leads to the screen that sends it */
  positionAction() {
    if (!this.state.positionMissing) return undefined;
    return { label: globals.strings.setPosition, onPress: () => goTo('UserLoc', {}) };
  }

  renderEntry = ({ item }: { item: ServiceRecord }) => (
    <ServiceRow record={item} distance={distanceText(item, this.state.here)} onOpen={this.openCloseModal} />
  );

  /** over an empty map, why it is empty, with the way to the volunteer form for a user who does not volunteer */
  renderEmptyMap() {
    const { strings, styles: shared } = globals;
    const { data, failure, emptyReason } = this.state;
    if (data.length > 0 || failure !== null || emptyReason === null) return null;
    return (
      <View style={styles.emptyMap}>
        <Text style={[shared.TextStyle, styles.emptyMapText]} accessibilityLiveRegion="polite">
          {EMPTY_REASON_TEXTS[emptyReason](strings)}
        </Text>
        {emptyReason === 'not-volunteer' && (
          <RedButton
            label={strings.VolunteerForm}
            onPress={() => goTo('VolunteerForm', {})}
            style={styles.toForm}
            textStyle={styles.toFormText}
          />
        )}
      </View>
    );
  }

  renderList() {
    const { strings, styles: shared } = globals;
    const { data, failure, refreshing } = this.state;
    return (
      <FlatList
        data={data}
        extraData={this.state.here}
        renderItem={this.renderEntry}
        keyExtractor={serviceKey}
        initialNumToRender={FIRST_ENTRIES}
        maxToRenderPerBatch={FIRST_ENTRIES}
        windowSize={LIST_WINDOW}
        removeClippedSubviews={deviceKind.isAndroid}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={this.onPull} colors={[colours.spinnerOrange]} />
        }
        ListEmptyComponent={
          failure === null ? <Text style={[shared.TextStyle, styles.emptyMessage]}>{strings.emptyMsg}</Text> : null
        }
      />
    );
  }

  renderDialogContent() {
    const { modal, select, viewModalUserData, contact, accepting } = this.state;
    // a closing dialog fades out empty rather than showing the emptied record
    if (!modal) return null;
    return (
      <ServiceDialogContent
        record={select}
        distance={distanceText(select, this.state.here)}
        contact={viewModalUserData === 0 ? null : contact}
        accepting={accepting}
        onAccept={() => void this.acceptServiceAction(select)}
      />
    );
  }

  /** what the dialog is about: the request, or once taken on, the person to call */
  dialogLabel(): string {
    const { select, viewModalUserData, contact } = this.state;
    return (viewModalUserData === 0 ? serviceTitle(select) : textOf(contact.fname)) || globals.strings.Services;
  }

  /** where the volunteer stands, marked on the map once known */
  hereMark() {
    const { here } = this.state;
    return here ? { ...here, accessibilityLabel: globals.labels.youAreHere } : undefined;
  }

  render() {
    const { viewMode, modal, region, failure } = this.state;
    return (
      <View style={styles.screen}>
        {this.renderModeBar()}
        {failure !== null && <LoadFailure message={failure} onRetry={this.onRetry} action={this.positionAction()} />}
        <View style={styles.body}>
          {viewMode === 1 ? (
            <>
              <MapView
                region={region}
                markers={this.markers()}
                here={this.hereMark()}
                clustered
                controls={mapControlTexts()}
                style={styles.map}
              />
              {this.renderEmptyMap()}
            </>
          ) : (
            this.renderList()
          )}
        </View>
        <DialogFrame visible={modal} label={this.dialogLabel()} onClose={() => this.openCloseModal('')}>
          {this.renderDialogContent()}
        </DialogFrame>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  modeBar: { flexDirection: 'row', paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: colours.divider },
  modeButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  // the space under the mode bar and no more: a taller map would push the header off a phone's page
  map: { flex: 1 },
  listContent: { padding: 10, gap: 10 },
  emptyMessage: { marginTop: EMPTY_MESSAGE_TOP, textAlign: 'center', fontSize: 20, color: colours.bodyText },
  // a card over the map's middle: the map still shows where the user stands around it
  emptyMap: {
    position: 'absolute',
    start: 16,
    end: 16,
    top: '30%',
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.95)',
    alignItems: 'center',
  },
  emptyMapText: { color: colours.bodyText, fontSize: 16, textAlign: 'center' },
  toForm: { marginTop: 16, minWidth: 0.4 * layout.W, minHeight: 44, paddingHorizontal: 20, borderRadius: 22 },
  toFormText: { fontSize: 16 },
});
