/*
 * Signs a coordinator in by phone number in two steps: ask for a code, then send the phone and the
 * code together. Both steps run through one Flight, which reports into the sending state that the
 * buttons show. A successful first step reveals the code field; a successful second one hands the
 * coordinator to onSignedIn, and the parent decides what follows.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Flight } from '../components/sending';
import { type Coordinator, groupApi } from '../net/groupApi';
import { Button, Field, Heading, Note } from './parts';
import type { GroupTexts } from '../resources/groupStrings';
import { colours } from '../resources/colours';

/**
 * Seven to fifteen digits and nothing else: '1234567' passes, while '123-4567' and a number with a
 * leading plus do not.
 */
const PHONE = /^[0-9]{7,15}$/;
const FORM_WIDTH = 420;

type Props = { t: GroupTexts; onSignedIn: (coordinator: Coordinator) => void };

type State = {
  phone: string;
  code: string;
  /** the code was asked for: the code field shows */
  codeAsked: boolean;
  /**
   * Written by the flight alone, and shared by both steps, so each one's buttons react while the
   * other is running.
   */
  sending: boolean;
  /**
   * Read together with failed, which tells whether the text is a failure or plain news.
   */
  note: string | null;
  failed: boolean;
};

/** the phone, then the code that came by SMS; the server answers alike for any number */
export default class SignIn extends Component<Props, State> {
  state: State = { phone: '', code: '', codeAsked: false, sending: false, note: null, failed: false };

  private readonly flight = new Flight((sending) => this.setState({ sending }));

  sendCode = () => void this.flight.run(this.askForCode);

  signIn = () => void this.flight.run(this.trySignIn);

  /**
   * Also serves to send a code again once the code field is showing.
   */
  askForCode = async () => {
    const { t } = this.props;
    const phone = this.state.phone.trim();
    // Checked after trimming and before the call, so a malformed number costs no request.
    if (!PHONE.test(phone)) return this.setState({ note: t.phoneInvalid, failed: true });
    this.setState({ note: null });
    const outcome = await groupApi.requestCode(phone);
    // Nobody is signed in yet, so the signedOut kind would make no sense as a text and is shown as
    // refused; the other kinds name their own text. codeAsked is left alone, so a failed second
    // request keeps the code field open.
    if (!outcome.ok)
      return this.setState({
        note: t[outcome.kind === 'signedOut' ? 'refused' : outcome.kind],
        failed: true,
      });
    this.setState({ codeAsked: true, note: t.codeSent, failed: false });
  };

  trySignIn = async () => {
    const { t } = this.props;
    this.setState({ note: null });
    const outcome = await groupApi.signIn(this.state.phone.trim(), this.state.code.trim());
    // Leaves without touching the state, since the parent now has the coordinator and may take
    // this form away.
    if (outcome.ok) return this.props.onSignedIn(outcome.result);
    // Here signedOut reads as a wrong code, unlike in askForCode, because at this step it is the
    // code that was turned down.
    const note = outcome.kind === 'wrongCode' || outcome.kind === 'signedOut' ? t.wrongCode : t[outcome.kind];
    this.setState({ note, failed: true });
  };

  /**
   * The send button stands alone at first, then moves beside the sign-in button as the quieter
   * choice. The phone field stays editable in both steps.
   */
  render() {
    const { t } = this.props;
    const { phone, code, codeAsked, sending, note, failed } = this.state;
    return (
      <View style={styles.form}>
        <Heading text={t.signInTitle} />
        <Text style={styles.lead}>{t.signInNote}</Text>
        <Field
          label={t.phone}
          value={phone}
          numeric
          onChangeText={(text) => this.setState({ phone: text })}
          onSubmitEditing={this.sendCode}
        />
        {!codeAsked && <Button label={t.sendCode} busy={sending} onPress={this.sendCode} />}
        {codeAsked && (
          <>
            <Field
              label={t.code}
              value={code}
              numeric
              onChangeText={(text) => this.setState({ code: text })}
              onSubmitEditing={this.signIn}
            />
            <View style={styles.buttons}>
              <Button label={t.signIn} busy={sending} onPress={this.signIn} />
              <Button label={t.sendCode} quiet disabled={sending} onPress={this.sendCode} />
            </View>
          </>
        )}
        <Note text={note} failed={failed} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  form: { width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center', paddingTop: 32 },
  lead: { fontSize: 14, color: colours.bodyText, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 10, alignItems: 'center' },
});
