import { StyleSheet, Text } from 'react-native';
import { textOf, type ServiceRecord } from '../net/records';
import { colours } from '../resources/colours';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { NoticeOffer } from './NoticeOffer';
import { ContactLines } from './ContactLines';
import { RedButton } from './RedButton';
import { serviceTitle } from './ServiceRow';

const HELP_NOW_WIDTH = 0.4 * layout.W;

/** the requester's name and phone number, shown once the server took the acceptance */
export type Contact = { fname: unknown; phone: unknown };

type Props = {
  record: ServiceRecord;
  /** how far it is, where the volunteer's position is known */
  distance: string | null;
  /** the requester to call, once the volunteer has taken the request on; null before */
  contact: Contact | null;
  accepting: boolean;
  onAccept: () => void;
};

/** what a nearby request's dialog shows: the request with its Help Now button, or once taken on, whom to call */
export function ServiceDialogContent({ record, distance, contact, accepting, onAccept }: Props) {
  const { strings, styles: shared } = globals;
  if (contact === null) {
    return (
      <>
        <Text style={[shared.TextStyle, styles.title]}>{serviceTitle(record)}</Text>
        {distance !== null && <Text style={[shared.TextStyle, styles.distance]}>{distance}</Text>}
        <Text style={[shared.TextStyle, styles.text]}>{textOf(record.description)}</Text>
        <RedButton
          label={strings.helpNow}
          onPress={onAccept}
          busy={accepting}
          style={styles.helpNow}
          textStyle={styles.helpNowText}
        />
      </>
    );
  }
  return (
    <>
      <Text style={[shared.TextStyle, styles.title]}>{textOf(contact.fname)}</Text>
      <ContactLines phone={contact.phone} />
      <Text style={[shared.TextStyle, styles.note]}>{strings.contactUnderMyVolunteering}</Text>
      <NoticeOffer />
    </>
  );
}

const styles = StyleSheet.create({
  title: { color: colours.brandRed, fontSize: 18, textAlign: 'center', marginBottom: 8 },
  text: { color: colours.bodyText, fontSize: 15, textAlign: 'center' },
  distance: { color: '#595959', fontSize: 13, textAlign: 'center', marginBottom: 8 },
  note: { color: colours.softText, fontSize: 13, textAlign: 'center', marginTop: 12 },
  helpNow: {
    marginTop: 16,
    minWidth: HELP_NOW_WIDTH,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
  },
  helpNowText: { fontSize: 16 },
});
