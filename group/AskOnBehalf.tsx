/*
 * Takes down a request that a family phoned in and files it with the server on their behalf. The
 * inputs write to the component's state; pressing send checks that state in one go, passes it to
 * groupApi and turns the outcome into one note under the button. A request that was filed empties
 * the form for the next caller, while a refused one keeps what was typed so that it can be sent
 * again. The map draws the pin held in the state, and a press on the map moves it.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { groupApi } from '../net/groupApi';
import { MapView } from '../platform/MapView';
import type { MapMarker, Position } from '../platform/types';
import { fill, TOWNS } from '../resources/groupStrings';
import { Button, Choice, failureNote, Field, Heading, Note, type ScreenProps } from './parts';
import { JORDAN } from './WaitingMap';
import { colours } from '../resources/colours';

/**
 * Seven to fifteen digits from 0 to 9 and nothing else: 0795550000 passes, while a plus sign or a
 * space between digits fails. sendRequest trims the ends before it tests.
 */
const PHONE = /^[0-9]{7,15}$/;
const MAP_HEIGHT = 360;
/**
 * Rounds the text under the map only: latitude 31.5 reads 31.50000, while sendRequest sends the
 * position unrounded.
 */
const PIN_DIGITS = 5;

type State = {
  name: string;
  phone: string;
  /**
   * 1 is education, the one area with a title field, and 2 the other services; null until one is
   * chosen.
   */
  area: 1 | 2 | null;
  title: string;
  description: string;
  /** the index of the town chosen in TOWNS */
  town: number | null;
  pin: Position | null;
  sending: boolean;
  note: string | null;
  failed: boolean;
};

const EMPTY: Omit<State, 'note' | 'failed' | 'sending'> = {
  name: '',
  phone: '',
  area: null,
  title: '',
  description: '',
  town: null,
  pin: null,
};

/** a request for a person who phoned the group: at a pin on the map, or at the middle of the town they name */
export default class AskOnBehalf extends Component<ScreenProps, State> {
  state: State = { ...EMPTY, sending: false, note: null, failed: false };

  sendRequest = async () => {
    const { t } = this.props;
    const { name, phone, area, title, description, town, pin } = this.state;
    // Compared with null, not by truthiness, because index 0 is a town as well.
    const place = town === null ? null : TOWNS[town];
    // A pin beats the town's middle as the position; the chosen town's name still goes along with
    // it below.
    const where = pin ?? (place ? { latitude: place.lat, longitude: place.lon } : null);
    // One note stands for whatever is missing. The title is not checked, even for area 1.
    if (name.trim() === '' || !PHONE.test(phone.trim()) || area === null || description.trim() === '' || where === null)
      return this.setState({ note: t.askMissing, failed: true });
    this.setState({ sending: true, note: null });
    const outcome = await groupApi.askOnBehalf({
      name: name.trim(),
      phone: phone.trim(),
      area,
      title: area === 1 ? title.trim() : '',
      description,
      lat: where.latitude,
      lon: where.longitude,
      // towns are stored as the app's geocoding gives them, in Arabic
      ...(place ? { town: place.ar } : {}),
    });
    // Leaves the typed fields alone, so the coordinator can correct them or press send again.
    if (!outcome.ok) return this.setState({ sending: false, note: failureNote(outcome, this.props), failed: true });
    const { id, newUser, smsSent } = outcome.result;
    const said = [fill(t.askedNote, { id }), newUser ? t.newUserNote : '', smsSent ? t.smsSent : t.smsNotSent];
    // The request exists by now even if no SMS went out, so the form is emptied either way; the
    // failed look then only draws the eye to the missing SMS.
    this.setState({ ...EMPTY, sending: false, note: said.filter((part) => part !== '').join(' '), failed: !smsSent });
  };

  markers(): MapMarker[] {
    const { pin } = this.state;
    return pin === null
      ? []
      : [{ key: 'pin', latitude: pin.latitude, longitude: pin.longitude, accessibilityLabel: this.props.t.where }];
  }

  render() {
    const { t, rtl } = this.props;
    const { name, phone, area, title, description, town, pin, sending, note, failed } = this.state;
    return (
      <View style={styles.form}>
        <Heading text={t.askTitle} />
        <Field label={t.name} value={name} onChangeText={(text) => this.setState({ name: text })} />
        <Field label={t.phone} value={phone} numeric onChangeText={(text) => this.setState({ phone: text })} />
        <Choice
          label={t.area}
          value={area}
          options={[
            { value: 1 as const, label: t.education },
            { value: 2 as const, label: t.otherServices },
          ]}
          onChange={(chosen) => this.setState({ area: chosen })}
        />
        {area === 1 && (
          <Field label={t.classTitle} value={title} onChangeText={(text) => this.setState({ title: text })} />
        )}
        <Field
          label={t.description}
          value={description}
          multiline
          onChangeText={(text) => this.setState({ description: text })}
        />
        <Choice
          label={t.where}
          value={town}
          options={TOWNS.map((place, at) => ({ value: at, label: rtl ? place.ar : place.enUS }))}
          onChange={(chosen) => this.setState({ town: chosen })}
        />
        <Text style={styles.hint}>{t.orTapMap}</Text>
        <MapView
          region={JORDAN}
          markers={this.markers()}
          onPress={(position) => this.setState({ pin: position })}
          accessibilityLabel={t.orTapMap}
          style={styles.map}
        />
        {pin !== null && (
          <Text style={styles.hint}>
            {fill(t.pinAt, { lat: pin.latitude.toFixed(PIN_DIGITS), lon: pin.longitude.toFixed(PIN_DIGITS) })}
          </Text>
        )}
        <Button label={t.send} busy={sending} onPress={() => void this.sendRequest()} />
        <Note text={note} failed={failed} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  form: { maxWidth: 720, width: '100%' },
  hint: { fontSize: 13, color: colours.dateText, marginVertical: 6 },
  // the map piece fills its parent by flex, which in a scrolling page has no height to fill
  map: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: '100%', height: MAP_HEIGHT, marginBottom: 12 },
});
