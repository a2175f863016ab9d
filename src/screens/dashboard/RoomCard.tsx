/*
 * Draws the tenant's room as one of two dark cards: a fixed notice while no room is assigned, or
 * the property, floor, room and bed read from a room record. Neither card keeps state or loads
 * data; which one appears is up to the caller. A null check-in date leaves its line out.
 */
import { StyleSheet } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { member, type JsonValue } from '../../lib/json';
import { textForm } from '../../lib/textForm';
import { palette } from '../../theme/palette';
import { Whole } from '../../ui/Whole';

/** In place of the room, before one is assigned: what comes once the admin has approved. */
export function RoomPendingCard() {
  return (
    <Card style={styles.darkCard} mode="contained">
      <Card.Content>
        <Icon source="bed" size={34} color={palette.amber} />
        <Text style={styles.pendingHeading}>Room assignment pending</Text>
        <Text style={styles.darkCardText}>
          Your registration is received. Room and payment details will appear here after admin approval.
        </Text>
      </Card.Content>
    </Card>
  );
}

/** The room and bed assigned to the tenant, and the check-in date once there is one. */
export function RoomCard({ room, checkIn }: { room: JsonValue; checkIn: JsonValue }) {
  // Looks the key up in the room record and turns the value into text, so the card does not put a
  // raw JSON value into the tree.
  const field = (key: string) => textForm(member(room, key));
  return (
    <Card style={styles.darkCard} mode="contained">
      <Card.Content>
        <Text style={styles.yourRoom}>YOUR ROOM</Text>
        <Text style={styles.property}>{field('property_name')}</Text>
        <Text style={styles.darkCardText}>
          {`Floor ${field('floor_name')} • Room ${field('room_number')} • ${field('bed_label')}`}
        </Text>
        {checkIn !== null ? (
          <Text style={styles.darkCardText}>
            Check-in: <Whole>{textForm(checkIn)}</Whole>
          </Text>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * `darkCard` and `darkCardText` serve both cards, so a change to either shows before and after a
 * room is assigned; the headings have styles of their own.
 */
const styles = StyleSheet.create({
  darkCard: { backgroundColor: palette.charcoal, borderRadius: 18, marginBottom: 16 },
  darkCardText: { color: palette.grey300, marginTop: 6 },
  pendingHeading: { color: palette.white, fontSize: 21, fontWeight: '800', marginTop: 12 },
  yourRoom: { color: palette.amber, fontWeight: '800', letterSpacing: 1 },
  property: { color: palette.white, fontSize: 22, fontWeight: '900', marginTop: 6 },
});
