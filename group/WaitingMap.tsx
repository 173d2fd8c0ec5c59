/*
 * Fetches the waiting requests once, after mounting, and draws them as markers on a clustered map.
 * The answer goes into the state, and `render` derives the count in the heading and the markers
 * from the same `pins`, so the two cannot disagree. The map is drawn from the first render, with
 * no markers until the answer comes.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { groupApi, type WaitingPin } from '../net/groupApi';
import { MapView } from '../platform/MapView';
import type { MapMarker, MapRegion } from '../platform/types';
import { fill } from '../resources/groupStrings';
import { areaName } from './format';
import { failureNote, Heading, Note, type ScreenProps } from './parts';

/** Jordan, from Irbid to Aqaba */
export const JORDAN: MapRegion = { latitude: 31.3, longitude: 36.2, latitudeDelta: 4.2, longitudeDelta: 3.4 };
const MAP_HEIGHT = 560;

/**
 * `loaded` turns true on failure as well as on success, so the loading line goes away either way.
 * `pins` stays empty after a failure.
 */
type State = { pins: WaitingPin[]; loaded: boolean; note: string | null };

/** the waiting requests on the app's own map, crowded ones grouped as the volunteers see them */
export default class WaitingMap extends Component<ScreenProps, State> {
  state: State = { pins: [], loaded: false, note: null };

  componentDidMount() {
    void this.load();
  }

  load = async () => {
    const outcome = await groupApi.waitingMap();
    // For an ended session `failureNote` calls `onSignedOut` and returns null, so no failure line
    // appears here.
    if (!outcome.ok) return this.setState({ loaded: true, note: failureNote(outcome, this.props) });
    this.setState({ loaded: true, pins: outcome.result });
  };

  /**
   * Empty parts are dropped before joining: name "" with description "Bread" gives "Bread", with
   * no stray separator.
   */
  markers(): MapMarker[] {
    const { t } = this.props;
    return this.state.pins.map((pin) => ({
      key: String(pin.id),
      latitude: pin.lat,
      longitude: pin.lon,
      title: `${pin.id} · ${areaName(pin.area, t)}`,
      description: [pin.name, pin.description].filter((part) => part !== '').join(' · '),
      accessibilityLabel: `${pin.id} ${pin.description}`,
    }));
  }

  render() {
    const { t } = this.props;
    return (
      <View>
        <Heading text={fill(t.mapTitle, { count: this.state.pins.length })} />
        <Note text={this.state.note} failed />
        {!this.state.loaded && <Text>{t.loading}</Text>}
        <MapView region={JORDAN} markers={this.markers()} clustered style={styles.map} />
      </View>
    );
  }
}

// the map piece fills its parent by flex, which in a scrolling page has no height to fill
const styles = StyleSheet.create({
  map: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: '100%', height: MAP_HEIGHT },
});
