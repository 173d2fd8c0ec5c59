import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { globals } from '../app/globals';
import { launch } from '../app/launch';
import { goTo } from '../app/navigation';
import type { ScreenProps } from '../app/routes';
import { BRAND_RED } from '../app/styles';
import { lookUpAddress } from '../net/geocoding';
import { answeredStatus, isSuccessStatus } from '../net/outcome';
import { editUserLocation } from '../net/serviceApi';
import { geolocation } from '../platform/geolocation';
import { MapView } from '../platform/MapView';
import type { MapMarker, MapRegion, Position } from '../platform/types';
import { KEYS, LocalStore, writePosition } from '../store/localStore';

const { W, H } = launch;
const PAGE_MARGIN = 0.1 * W;
const PICTURE_HEIGHT = 0.2 * H;
const ASK_TOP = 0.04 * H;
const BUTTON_WIDTH = 0.5 * W;
const BUTTON_HEIGHT = 45;
const BUTTON_MARGIN = 0.01 * H;
const MAP_HEIGHT = 0.33 * H;
const TEXT_SIZE = 19;
const LATITUDE_DELTA = 0.0069;
const LONGITUDE_DELTA = (0.0069 * W) / H;
const POSITION_TIMEOUT_MS = 20000;
const POSITION_UNAVAILABLE = 2;
const INITIAL_LOCATION: MapRegion = {
  latitude: 37.78825,
  longitude: -122.4324,
  latitudeDelta: LATITUDE_DELTA,
  longitudeDelta: LONGITUDE_DELTA,
};
const MARKER_PICTURE = require('../components/images/marker.png');

type State = {
  location: MapRegion;
  /** the phone reported the position unavailable: the retry form shows */
  error: boolean;
  fullAddress?: string;
  locality?: string;
  sublocality?: string;
};

function regionAt({ latitude, longitude }: Position): MapRegion {
  return { latitude, longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA };
}

export default class UserLoc extends Component<ScreenProps<'UserLoc'>, State> {
  state: State = { location: INITIAL_LOCATION, error: false };
  private shownMarkers: { location: MapRegion; markers: MapMarker[] } | null = null;

  componentDidMount() {
    void this.checkLoc();
  }

  checkLoc = async () => {
    const answer = await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS });
    if (answer.ok) this.setState({ error: false, location: regionAt(answer.position) }, () => void this.getData());
    else if (answer.code === POSITION_UNAVAILABLE) this.setState({ error: true });
  };

  async getData() {
    const { latitude, longitude } = this.state.location;
    const outcome = await lookUpAddress(latitude, longitude);
    if (!outcome.ok || outcome.address === null) return;
    const { fullAddress, locality, sublocality } = outcome.address;
    this.setState({ fullAddress, locality, sublocality });
  }

  confirm = async () => {
    // what the screen shows at the tap is what is sent
    const { location, locality, sublocality, fullAddress } = this.state;
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (userId === undefined) return;
    const outcome = await editUserLocation({
      userId,
      lat: location.latitude,
      lon: location.longitude,
      locality,
      sublocality,
      fullAddress,
    });
    if (isSuccessStatus(answeredStatus(outcome) ?? 0)) void writePosition(location);
    // any JSON answer will do, also one without a result
    if (outcome.ok || outcome.reason === 'no-result') this.redirectPage();
  };

  redirectPage() {
    goTo('Home', {});
  }

  /** the same list while the position stays, so the map does not redraw its marker */
  markersAt(location: MapRegion): MapMarker[] {
    if (this.shownMarkers?.location !== location) {
      const { latitude, longitude } = location;
      const marker = { key: 'me', latitude, longitude, title: '', description: '', image: MARKER_PICTURE };
      this.shownMarkers = { location, markers: [{ ...marker, accessibilityLabel: globals.labels.myPosition }] };
    }
    return this.shownMarkers.markers;
  }

  renderButton() {
    const { strings, styles: shared } = globals;
    const retry = this.state.error;
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => void (retry ? this.checkLoc() : this.confirm())}
      >
        <Text style={[shared.TextStyle, styles.buttonText]}>{retry ? strings.retry : strings.confirm}</Text>
      </Pressable>
    );
  }

  render() {
    const { strings, styles: shared } = globals;
    const { error, fullAddress, location } = this.state;
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
        <Image source={require('../components/images/loc.png')} style={styles.picture} resizeMode="contain" />
        {error && <Text style={[shared.TextStyle, styles.text, styles.ask]}>{strings.locAsk}</Text>}
        {fullAddress !== undefined && <Text style={[shared.TextStyle, styles.text]}>{fullAddress}</Text>}
        {this.renderButton()}
        <View style={[shared.brancheBox, styles.mapBox]}>
          <MapView region={location} followsUser markers={this.markersAt(location)} />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // the picture is drawn for a white page
  screen: { backgroundColor: '#fff' },
  page: { padding: PAGE_MARGIN, flexGrow: 1 },
  picture: { width: '100%', height: PICTURE_HEIGHT, alignSelf: 'center' },
  ask: { marginTop: ASK_TOP },
  text: { fontSize: TEXT_SIZE, color: 'gray', textAlign: 'center' },
  button: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    margin: BUTTON_MARGIN,
    alignSelf: 'center',
    borderRadius: 20,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: TEXT_SIZE, textAlign: 'center' },
  mapBox: { height: MAP_HEIGHT },
});
