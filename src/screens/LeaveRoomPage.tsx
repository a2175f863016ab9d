/*
 * Shows a tenant's leave-room state and lets them give notice when there is none. The status is
 * loaded first, and the record decides between the form and a read-only card. The chosen date and
 * the typed reason live in the page's state until submit sends them; a success triggers a reload,
 * and it is the reloaded record, not local state, that swaps the form for the card. The calendar
 * and the submit both finish later, so each checks that the page is still shown before touching
 * it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { amount } from '../lib/amount';
import { _formatDate, earliestLeavingDate, latestLeavingDate } from '../lib/dates';
import { isJsonObject, member, type ServerRecord } from '../lib/json';
import { textForm } from '../lib/textForm';
import { useDatePicker } from '../ui/useDatePicker';
import { ApiException, ApiService } from '../services/apiService';
import { AppBar } from '../ui/AppBar';
import { AppButton } from '../ui/AppButton';
import { AppTextInput } from '../ui/AppTextInput';
import { BusyButton } from '../ui/BusyButton';
import { KeyboardFrame } from '../ui/KeyboardFrame';
import { LoadView } from '../ui/LoadView';
import { useMessage } from '../ui/MessageHost';
import { useLoad } from '../ui/useLoad';
import { useBusySubmit } from '../ui/useBusySubmit';
import { useFieldFocus } from '../ui/useFieldFocus';
import { Whole, WithWholeTokens } from '../ui/Whole';
import { _label } from './label';

/**
 * The tenant's leave-room status. A notice that is not an object cannot be shown as one, nor may the form
 * offer a second notice over it: the load fails as an unreadable answer.
 */
async function leaveRoomStatus(): Promise<ServerRecord> {
  // A rejected request passes straight through to the load, which shows its text in place of the
  // body.
  const record = await new ApiService().leaveRoomStatus();
  const request = member(record, 'request');
  // Null covers a missing request as well and means that the form may be shown. Anything else that
  // is not an object, such as the text "yes", is refused here, so the render below can treat "not
  // an object" as "no notice".
  if (request !== null && !isJsonObject(request)) {
    throw new ApiException('Server returned an invalid response.');
  }
  return record;
}

/** The 15-day notice to leave the room: the form until a notice exists, then the notice itself. */
export function LeaveRoomPage() {
  const showMessage = useMessage();
  // The shown function tells whether the page is still there; it is asked after an await, when the
  // tenant may have gone back.
  const { _loading, run, shown } = useBusySubmit();
  const datePicker = useDatePicker();
  const { load: _data, reload } = useLoad(leaveRoomStatus);
  // Holds the text itself, exactly as typed. It is trimmed only when sent, so spaces are not lost
  // while typing.
  const [_reasonController, setReason] = useState('');
  // Null means that no date has been chosen; submit refuses to send in that state.
  const [_leavingDate, setLeavingDate] = useState<Date | null>(null);
  // Ties the names to elements: the date button takes fields.date, the submit area takes main, and
  // reveal('date') moves the tenant to the button when the date is missing.
  const { scrollView, fields, reveal, main } = useFieldFocus(['date'] as const);

  const _pickDate = async () => {
    // The range follows the phone's clock at the moment the calendar opens.
    const first = earliestLeavingDate(new Date());
    const last = latestLeavingDate(new Date());
    // The calendar starts on the first allowed day even if a later one was chosen before. On 20
    // January it opens on 4 February.
    const chosen = await datePicker.pick({ initial: first, first, last });
    // Null is a cancelled calendar and leaves the earlier choice in place.
    if (chosen === null || !shown()) return;
    setLeavingDate(chosen);
  };

  const _submit = async () => {
    // Checked before run, so a missing date never makes the button busy or sends a request.
    if (_leavingDate === null) {
      showMessage('Select your leaving date.');
      reveal('date');
      return;
    }
    // Taken from the render in which the tap fell. The fields stay usable while sending, and a
    // date picked meanwhile changes the button's label but not the request under way.
    const leavingDate = _formatDate(_leavingDate);
    await run(async () => {
      // If this rejects, the lines after it are skipped: no success message and no reload, so the
      // date and the reason stay for another try.
      await new ApiService().submitLeaveRoom(leavingDate, _reasonController.trim());
      if (!shown()) return;
      showMessage('Leave-room request submitted.');
      // The load view goes back to its spinner and then draws the record again, now with the
      // notice in it.
      reload();
    });
  };

  return (
    <KeyboardFrame style={styles.screen} edges={[]}>
      <AppBar title="Leave Room" />
      <LoadView load={_data}>
        {(record) => {
          // By this point the request is either null or an object, since leaveRoomStatus has
          // rejected the rest.
          const request = member(record, 'request');
          const earliest = member(record, 'minimum_leaving_date');
          return (
            <ScrollView
              ref={scrollView}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
            >
              <View style={styles.icon}>
                <Icon source="exit-run" size={64} color={palette.amber} />
              </View>
              <Text style={styles.heading} accessibilityRole="header">
                15-day notice required
              </Text>
              {earliest !== null ? (
                <Text style={styles.earliest}>
                  Earliest leaving date: <Whole>{textForm(earliest)}</Whole>
                </Text>
              ) : null}
              {isJsonObject(request) ? (
                <_ExistingLeaveRequest request={request} />
              ) : (
                <View>
                  <AppButton
                    mode="outlined"
                    icon="calendar"
                    onPress={_pickDate}
                    style={styles.dateButton}
                    contentStyle={styles.dateContent}
                    formField={fields.date}
                  >
                    {_leavingDate === null ? 'Select leaving date' : _formatDate(_leavingDate)}
                  </AppButton>
                  <AppTextInput
                    label="Reason for leaving (optional)"
                    value={_reasonController}
                    onChangeText={setReason}
                    multiline
                    style={styles.reason}
                  />
                  <View ref={main}>
                    <BusyButton busy={_loading} onPress={_submit}>
                      Submit 15-Day Notice
                    </BusyButton>
                  </View>
                </View>
              )}
            </ScrollView>
          );
        }}
      </LoadView>
      {datePicker.element}
    </KeyboardFrame>
  );
}

/** A notice already given, read-only: once it exists the tenant cannot change or withdraw it here. */
export function _ExistingLeaveRequest({ request }: { request: ServerRecord }) {
  const leavingDate = member(request, 'leaving_date');
  // A missing note and an empty one both come out as empty text, so one comparison below hides the
  // line for either.
  const adminNote = textForm(member(request, 'admin_note'));
  // Kept raw and compared with null, not tested for truth: a settlement of 0 is a real amount and
  // must show as ₹0.
  const settlement = member(request, 'settlement_amount');
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <Text style={styles.status} accessibilityRole="header">
          Status: {_label(textForm(member(request, 'status')))}
        </Text>
        {leavingDate !== null ? (
          <Text style={styles.line}>
            Leaving date: <Whole>{textForm(leavingDate)}</Whole>
          </Text>
        ) : null}
        {adminNote !== '' ? (
          <Text style={styles.line}>
            Admin update: <WithWholeTokens>{adminNote}</WithWholeTokens>
          </Text>
        ) : null}
        {settlement !== null ? <Text style={styles.line}>Settlement: {amount(settlement)}</Text> : null}
      </Card.Content>
    </Card>
  );
}

/**
 * The least height of the reason field comes to 4 × 24 + 16 = 112. Being a minimum, it lets longer
 * text grow the field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  content: { padding: 16 },
  icon: { alignItems: 'center', marginTop: 8, marginBottom: 8 },
  heading: { textAlign: 'center', fontSize: 20, fontWeight: '800', color: palette.charcoal },
  earliest: { textAlign: 'center', marginTop: 8, marginBottom: 24, color: palette.grey700 },
  dateButton: { borderRadius: 14, marginBottom: 16 },
  dateContent: { minHeight: 52 },
  // Four lines of text, on every platform.
  reason: { minHeight: 4 * 24 + 16 },
  card: { backgroundColor: palette.white },
  status: { fontSize: 18, fontWeight: '900', color: palette.charcoal, marginBottom: 4 },
  line: { marginTop: 6, color: palette.charcoal },
});
