import { Component, memo } from 'react';
import { FlatList, Linking, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { globals } from '../app/globals';
import { launch } from '../app/launch';
import { goTo, isOnTop } from '../app/navigation';
import type { ScreenProps } from '../app/routes';
import { BRAND_RED, SPINNER_ORANGE } from '../app/styles';
import { DialogFrame } from '../components/DialogFrame';
import { failureText, say, storeFailureText } from '../components/failureText';
import { Flight } from '../components/Flight';
import { Latest } from '../components/latest';
import { LoadFailure } from '../components/LoadFailure';
import { mapControlTexts } from '../components/mapControlTexts';
import { RedButton } from '../components/RedButton';
import { needsPosition, succeeded, wasRead } from '../net/outcome';
import { isRecord, readServicesInArea, type ServiceRecord } from '../net/records';
import { acceptService, getServicesInArea, getUserInfo } from '../net/serviceApi';
import { distanceKm, roundedKm } from '../net/distance';
import { serviceAreaOf } from '../net/serviceArea';
import { classLabelIn } from '../resources/classLabels';
import type { TextTable } from '../resources/strings';
import { deviceKind } from '../platform/deviceKind';
import { MapView } from '../platform/MapView';
import type { MapMarker, MapRegion, Position } from '../platform/types';
import { nearbyRegion } from '../net/nearbyRegion';
import { KEYS, LocalStore, readPosition } from '../store/localStore';
import { AntDesign, FontAwesome5, MaterialCommunityIcons } from '../components/glyphs';

const { W, H } = launch;
const EMPTY_MESSAGE_TOP = 0.3 * H;
const ENTRY_INSET = 0.03 * W;
const HELP_NOW_WIDTH = 0.4 * W;
const LATITUDE_SPAN = 0.0922;
const LONGITUDE_SPAN = 0.0421;
const MODE_GLYPH_SIZE = 26;
const PHONE_GLYPH_SIZE = 22;
const INACTIVE_GRAY = '#9E9E9E';
const MARKER_PICTURE = require('../components/images/marker.png');
// the city's fixed point, where the map stands while the volunteer's own position is not known
const CITY = { latitude: 32.024584, longitude: 35.858844 };
const SPANS = { latitudeDelta: LATITUDE_SPAN, longitudeDelta: LONGITUDE_SPAN };
// an entry with a two-line description, and the gap below it
const ENTRY_HEIGHT_ESTIMATE = 110;
// one screenful of entries up front, and a few screens around the visible part, keep a long list light on a cheap phone
const FIRST_ENTRIES = Math.ceil(H / ENTRY_HEIGHT_ESTIMATE);
const LIST_WINDOW = 5;

type ViewMode = 1 | 2;

/** the requester's name and phone number, shown once the server took the acceptance */
type Contact = { fname: unknown; phone: unknown };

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

/** a member shown as a line of text: texts and numbers as they came, anything else as nothing */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** the dialler's address: the number with its first blank removed, the others kept */
function dialAddress(phone: string): string {
  return `tel:${phone.replace(' ', '')}`;
}

/** the acceptance answer's name and phone where it has them, else the record's */
function contactOf(result: unknown, record: ServiceRecord): Contact {
  const answer = isRecord(result) ? result : {};
  const given = (value: unknown) => shown(value) !== '';
  return {
    fname: given(answer.fname) ? answer.fname : record.fname,
    phone: given(answer.phone) ? answer.phone : record.phone,
  };
}

const EMPTY_REASON_TEXTS: Record<NonNullable<State['emptyReason']>, (strings: TextTable) => string> = {
  'not-volunteer': (strings) => strings.mapEmptyNotVolunteer,
  'awaiting-approval': (strings) => strings.approvalNext,
  'nothing-near': (strings) => strings.mapEmptyNothingNear,
};

/** how far the request is from where the volunteer stands, when both are known */
function distanceText(record: ServiceRecord, here: Position | null): string | null {
  if (here === null || !isPlaced(record)) return null;
  const { strings } = globals;
  const km = roundedKm(distanceKm(here, { latitude: record.lat, longitude: record.lon }));
  return km === null ? strings.distanceUnderKm : strings.distanceAbout.replace('{km}', String(km));
}

const ServiceEntry = memo(function ServiceEntry({
  record,
  distance,
  onOpen,
}: {
  record: ServiceRecord;
  distance: string | null;
  onOpen: (record: ServiceRecord) => void;
}) {
  const { styles: shared } = globals;
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(record)} style={styles.entry}>
      <View style={styles.entryTop}>
        <Text style={[shared.TextStyle, styles.entryName]}>{serviceTitle(record)}</Text>
        <Text style={[shared.TextStyle, styles.entryDate]}>{shown(record.creation_date)}</Text>
      </View>
      {distance !== null && <Text style={[shared.TextStyle, styles.entryDistance]}>{distance}</Text>}
      <Text style={[shared.TextStyle, styles.entryDescription]}>{shown(record.description)}</Text>
    </Pressable>
  );
});

function isPlaced(record: ServiceRecord): record is ServiceRecord & { lat: number; lon: number } {
  return (
    typeof record.lat === 'number' && typeof record.lon === 'number' && isFinite(record.lat) && isFinite(record.lon)
  );
}

/** the request's name, or for one without (other services) the name of its area */
function serviceTitle(record: ServiceRecord): string {
  const { strings } = globals;
  const name = shown(record.name).trim();
  if (name !== '') return classLabelIn(shown(record.name), strings);
  const area = Number(record.type);
  return area === 1 ? strings.onlineEducation : area === 2 ? strings.otherServices : '';
}

function entryKey(record: ServiceRecord, index: number): string {
  return `${index}:${shown(record.id)}`;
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
  /** the view is fitted once: after that the volunteer moves the map, and a reload leaves it where it is */
  private fitted = false;
  private markersOf: { data: ServiceRecord[]; markers: MapMarker[] } = { data: [], markers: [] };

  private located: Promise<void> = Promise.resolve();
  private loads = new Latest();
  private acceptance = new Flight((accepting) => this.setState({ accepting }));
  private unsubscribeFocus: (() => void) | null = null;

  /** the first focus notice comes right after the screen opens; each later one shows the server's state again */
  componentDidMount() {
    this.located = this.locate();
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => void this.getData());
  }

  componentWillUnmount() {
    this.unsubscribeFocus?.();
  }

  async locate() {
    const here = await readPosition();
    if (here)
      this.setState({ here, latitude: here.latitude, longitude: here.longitude, region: { ...here, ...SPANS } });
  }

  async getData(pulled = false) {
    const current = this.loads.begin();
    if (pulled) this.setState({ refreshing: true });
    await this.located;
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (!current()) return;
    if (userId === undefined) {
      this.setState({ failure: storeFailureText(), refreshing: false });
      return;
    }
    const outcome = await getServicesInArea({ userId });
    if (!current()) return;
    const data = wasRead(outcome) ? readServicesInArea(outcome.result) : null;
    // an answer whose `data` is no list is a failed load too: the list and the markers keep what they show
    if (data === null)
      this.setState({
        error: outcome,
        failure: failureText(outcome),
        positionMissing: needsPosition(outcome),
        refreshing: false,
      });
    else {
      this.setState((state) => ({
        data,
        failure: null,
        positionMissing: false,
        refreshing: false,
        region: this.fittedRegion(state, data),
      }));
      if (data.length === 0) await this.findEmptyReason(userId, current);
    }
  }

  /** an empty map says why: our server lists nothing to a user who does not volunteer */
  async findEmptyReason(userId: string | null, current: () => boolean) {
    this.setState({ emptyReason: null });
    const outcome = await getUserInfo({ userId });
    if (!current() || !wasRead(outcome) || !isRecord(outcome.result)) return;
    const area = serviceAreaOf(outcome.result.features);
    if (area === 0) this.setState({ emptyReason: 'not-volunteer' });
    // a volunteer for other services sees requests once the group has checked their details
    else if (area === 2 && outcome.result.approval === 'waiting') this.setState({ emptyReason: 'awaiting-approval' });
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

  acceptServiceAction = (record: ServiceRecord) =>
    this.acceptance.run(async () => {
      const userId = await LocalStore.tryRead(KEYS.userId);
      if (userId === undefined) return say(storeFailureText());
      const outcome = await acceptService({
        userId,
        name: record.name,
        serviceId: record.id,
        serviceType: record.type,
      });
      const onTop = isOnTop(this.props.route);
      // a dialog opened on another request meanwhile must not show this requester's contact, nor this failure
      const stillAsked = onTop && this.state.modal && this.state.select === record;
      if (!succeeded(outcome)) {
        if (stillAsked) say(failureText(outcome));
        return;
      }
      const contact = contactOf(outcome.ok ? outcome.result : null, record);
      // a dialog closed before the answer came opens again with the contact, which my volunteering keeps too
      if (stillAsked) this.setState({ viewModalUserData: 1, contact });
      else if (onTop && !this.state.modal)
        this.setState({ modal: true, select: record, viewModalUserData: 1, contact });
      void this.getData();
    });

  dial(phone: string) {
    Linking.openURL(dialAddress(phone)).catch(() => undefined);
  }

  /** one marker per placeable record, rebuilt only when a load replaced the list */
  markers(data: ServiceRecord[] = this.state.data): MapMarker[] {
    if (this.markersOf.data !== data) {
      const markers: MapMarker[] = [];
      data.forEach((record, index) => {
        if (!isPlaced(record)) return;
        markers.push({
          key: entryKey(record, index),
          latitude: record.lat,
          longitude: record.lon,
          image: MARKER_PICTURE,
          accessibilityLabel: serviceTitle(record),
          onPress: () => this.openCloseModal(record),
        });
      });
      this.markersOf = { data, markers };
    }
    return this.markersOf.markers;
  }

  renderModeBar() {
    const { labels } = globals;
    const { viewMode } = this.state;
    const tint = (mode: ViewMode) => (viewMode === mode ? BRAND_RED : INACTIVE_GRAY);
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
    <ServiceEntry record={item} distance={distanceText(item, this.state.here)} onOpen={this.openCloseModal} />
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
            style={styles.helpNow}
            textStyle={styles.helpNowText}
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
        keyExtractor={entryKey}
        initialNumToRender={FIRST_ENTRIES}
        maxToRenderPerBatch={FIRST_ENTRIES}
        windowSize={LIST_WINDOW}
        removeClippedSubviews={deviceKind.isAndroid}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={this.onPull} colors={[SPINNER_ORANGE]} />}
        ListEmptyComponent={
          failure === null ? <Text style={[shared.TextStyle, styles.emptyMessage]}>{strings.emptyMsg}</Text> : null
        }
      />
    );
  }

  renderDialogContent() {
    const { strings, styles: shared, labels } = globals;
    const { modal, select, viewModalUserData, contact } = this.state;
    // a closing dialog fades out empty rather than showing the emptied record
    if (!modal) return null;
    if (viewModalUserData === 0) {
      return (
        <>
          <Text style={[shared.TextStyle, styles.dialogTitle]}>{serviceTitle(select)}</Text>
          {this.renderDialogDistance()}
          <Text style={[shared.TextStyle, styles.dialogText]}>{shown(select.description)}</Text>
          <RedButton
            label={strings.helpNow}
            onPress={() => void this.acceptServiceAction(select)}
            busy={this.state.accepting}
            style={styles.helpNow}
            textStyle={styles.helpNowText}
          />
        </>
      );
    }
    const phone = shown(contact.phone);
    return (
      <>
        <Text style={[shared.TextStyle, styles.dialogTitle]}>{shown(contact.fname)}</Text>
        {phone !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${labels.call} ${phone}`}
            onPress={() => this.dial(phone)}
            style={styles.phoneLine}
          >
            <AntDesign name="phone" size={PHONE_GLYPH_SIZE} color={BRAND_RED} />
            <Text style={[shared.TextStyle, styles.dialogText]}>{phone}</Text>
          </Pressable>
        )}
        <Text style={[shared.TextStyle, styles.dialogNote]}>{strings.contactUnderMyVolunteering}</Text>
      </>
    );
  }

  renderDialogDistance() {
    const distance = distanceText(this.state.select, this.state.here);
    if (distance === null) return null;
    return <Text style={[globals.styles.TextStyle, styles.dialogDistance]}>{distance}</Text>;
  }

  /** what the dialog is about: the request, or once taken on, the person to call */
  dialogLabel(): string {
    const { select, viewModalUserData, contact } = this.state;
    return (viewModalUserData === 0 ? serviceTitle(select) : shown(contact.fname)) || globals.strings.Services;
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
  screen: { flex: 1, backgroundColor: '#fff' },
  modeBar: { flexDirection: 'row', paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  modeButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  // the space under the mode bar and no more: a taller map would push the header off a phone's page
  map: { flex: 1 },
  listContent: { padding: 10, gap: 10 },
  entry: { backgroundColor: '#F2F2F2', borderRadius: 8, paddingVertical: 12, paddingHorizontal: ENTRY_INSET, gap: 6 },
  entryTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  entryName: { color: BRAND_RED, fontSize: 16, flexShrink: 1 },
  entryDate: { color: '#333333', fontSize: 12 },
  entryDescription: { color: '#333333', fontSize: 14 },
  // dark enough to read on the entry's light gray
  entryDistance: { color: '#595959', fontSize: 13 },
  dialogDistance: { color: '#595959', fontSize: 13, textAlign: 'center', marginBottom: 8 },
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
  emptyMapText: { color: '#333333', fontSize: 16, textAlign: 'center' },
  emptyMessage: { marginTop: EMPTY_MESSAGE_TOP, textAlign: 'center', fontSize: 20, color: '#333333' },
  dialogTitle: { color: BRAND_RED, fontSize: 18, textAlign: 'center', marginBottom: 8 },
  dialogText: { color: '#333333', fontSize: 15, textAlign: 'center' },
  dialogNote: { color: '#707070', fontSize: 13, textAlign: 'center', marginTop: 12 },
  helpNow: {
    marginTop: 16,
    minWidth: HELP_NOW_WIDTH,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
  },
  helpNowText: { fontSize: 16 },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, marginTop: 8 },
});
