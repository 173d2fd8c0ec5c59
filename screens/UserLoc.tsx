import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo } from '../ui/navigation';
import type { ScreenProps } from '../ui/routes';
import { lookUpAddress } from '../net/geocoding';
import { Flight, sendAs } from '../components/sending';
import { RedButton } from '../components/RedButton';
import { mapControlTexts } from '../components/mapControlTexts';
import { editUserLocation } from '../net/serviceApi';
import { geolocation } from '../platform/geolocation';
import { MapView } from '../platform/MapView';
import type { MapMarker, MapRegion, Position } from '../platform/types';
import { writePosition } from '../store/localStore';
import { colours } from '../resources/colours';

const { W, H } = layout;
const PAGE_MARGIN = 0.1 * W;
const PICTURE_HEIGHT = 0.2 * H;
const ASK_TOP = 0.04 * H;
const BUTTON_WIDTH = 0.5 * W;
const BUTTON_HEIGHT = 45;
const BUTTON_MARGIN = 0.01 * H;
const MAP_HEIGHT = 0.33 * H;
const TEXT_SIZE = 19;
const HINT_SIZE = 15;
const LATITUDE_DELTA = 0.0069;
const LONGITUDE_DELTA = (0.0069 * W) / H;
const POSITION_TIMEOUT_MS = 20000;
// before any position is known the map shows the country, where a user can find home and tap it
const COUNTRY_REGION: MapRegion = { latitude: 31.24, longitude: 36.51, latitudeDelta: 4.2, longitudeDelta: 4.2 };
const MARKER_PICTURE = require('../components/images/marker.png');

type State = {
  location: MapRegion;
  /** a fix arrived or the user placed the pin: until then nothing can be confirmed */
  positionKnown: boolean;
  /** the user moved the pin, so the map no longer follows the phone's own position */
  placedByHand: boolean;
  /** no position came from the phone (refused, unavailable or too slow): the retry form shows */
  error: boolean;
  /** the send of the position is under way */
  showProgress: boolean;
  fullAddress?: string;
  locality?: string;
  sublocality?: string;
};

function regionAt({ latitude, longitude }: Position): MapRegion {
  return { latitude, longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA };
}

const NO_ADDRESS = { fullAddress: undefined, locality: undefined, sublocality: undefined };

export default class UserLoc extends Component<ScreenProps<'UserLoc'>, State> {
  state: State = {
    location: COUNTRY_REGION,
    positionKnown: false,
    placedByHand: false,
    error: false,
    showProgress: false,
  };
  private flight = new Flight((showProgress) => this.setState({ showProgress }));
  private shownMarkers: { location: MapRegion; markers: MapMarker[] } | null = null;

  componentDidMount() {
    void this.checkLoc();
  }

  checkLoc = async () => {
    const answer = await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS });
    // a pin the user placed while the phone was still looking stays where it was put
    if (this.state.placedByHand) return;
    if (answer.ok) this.showPosition(answer.position, { error: false, placedByHand: false });
    else this.setState({ error: true });
  };

  /** the pin placed by a tap or a drag is the position from now on, and its address is looked up again */
  placeByHand = (position: Position) => this.showPosition(position, { error: this.state.error, placedByHand: true });

  showPosition(position: Position, change: Pick<State, 'error' | 'placedByHand'>) {
    this.setState({ ...change, ...NO_ADDRESS, location: regionAt(position), positionKnown: true }, () => {
      void this.getData();
    });
  }

  async getData() {
    const { location } = this.state;
    const outcome = await lookUpAddress(location.latitude, location.longitude);
    // an answer for a place the pin has left since says nothing about where it stands now
    if (!outcome.ok || outcome.address === null || this.state.location !== location) return;
    const { fullAddress, locality, sublocality } = outcome.address;
    this.setState({ fullAddress, locality, sublocality });
  }

  confirm = () => {
    // what the screen shows at the tap is what is sent, and never a place nobody chose
    const { location, locality, sublocality, fullAddress, positionKnown } = this.state;
    if (!positionKnown) return Promise.resolve();
    return sendAs(
      this.flight,
      this,
      (userId) =>
        editUserLocation({
          userId,
          lat: location.latitude,
          lon: location.longitude,
          locality,
          sublocality,
          fullAddress,
        }),
      {
        done: (_, onTop) => {
          void writePosition(location);
          if (onTop) this.redirectPage();
        },
      },
    );
  };

  /** onboarding goes on to Home; opened from a form or the nearby list, it goes back there to send again */
  redirectPage() {
    const { routes } = this.props.navigation.getState();
    const below = routes[routes.findIndex((route) => route.key === this.props.route.key) - 1]?.name;
    if (below === undefined || below === 'ConfirmationCode') goTo('Home', {});
    else this.props.navigation.goBack();
  }

  /** the same list while the position stays, so the map does not redraw its marker */
  markersAt(location: MapRegion): MapMarker[] {
    if (!this.state.positionKnown) return [];
    if (this.shownMarkers?.location !== location) {
      const { latitude, longitude } = location;
      const marker: MapMarker = {
        key: 'me',
        latitude,
        longitude,
        title: '',
        description: '',
        image: MARKER_PICTURE,
        accessibilityLabel: globals.labels.myPosition,
        onDragEnd: this.placeByHand,
      };
      this.shownMarkers = { location, markers: [marker] };
    }
    return this.shownMarkers.markers;
  }

  renderButtons() {
    const { strings } = globals;
    const { error, positionKnown, showProgress } = this.state;
    return (
      <>
        {error && (
          <RedButton
            label={strings.retry}
            onPress={() => void this.checkLoc()}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        )}
        <RedButton
          label={strings.confirm}
          onPress={() => void this.confirm()}
          busy={showProgress}
          disabled={!positionKnown}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </>
    );
  }

  render() {
    const { strings, styles: shared, labels } = globals;
    const { error, fullAddress, location, placedByHand } = this.state;
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
        <Image source={require('../components/images/loc.png')} style={styles.picture} resizeMode="contain" />
        {error && <Text style={[shared.TextStyle, styles.text, styles.ask]}>{strings.locAsk}</Text>}
        {fullAddress !== undefined && <Text style={[shared.TextStyle, styles.text]}>{fullAddress}</Text>}
        {this.renderButtons()}
        <Text style={[shared.TextStyle, styles.hint]}>{strings.placeByHand}</Text>
        <View style={[shared.brancheBox, styles.mapBox]}>
          <MapView
            region={location}
            followsUser={!placedByHand}
            markers={this.markersAt(location)}
            onPress={this.placeByHand}
            accessibilityLabel={labels.placeMap}
            controls={mapControlTexts()}
          />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // the picture is drawn for a white page
  screen: { backgroundColor: colours.white },
  page: { padding: PAGE_MARGIN, flexGrow: 1 },
  picture: { width: '100%', height: PICTURE_HEIGHT, alignSelf: 'center' },
  ask: { marginTop: ASK_TOP },
  text: { fontSize: TEXT_SIZE, color: colours.signUpGray, textAlign: 'center' },
  button: { width: BUTTON_WIDTH, height: BUTTON_HEIGHT, margin: BUTTON_MARGIN, alignSelf: 'center' },
  hint: { fontSize: HINT_SIZE, color: colours.signUpGray, textAlign: 'center', marginBottom: BUTTON_MARGIN },
  buttonText: { color: colours.white, fontSize: TEXT_SIZE, textAlign: 'center' },
  mapBox: { height: MAP_HEIGHT },
});
