import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';
import { Calendar, DatePickerInput, en, getTranslation, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/useAppTheme';
import { AppButton } from './AppButton';
import { AppModal } from './AppModal';
import type { DatePicker, DatePickOptions, UseDatePicker } from './datePicker.types';
import { LayerScope, useOnTop, useOverlayLayer } from './PressGuard';
import { readableWidth } from './readableWidth';

// react-native-paper-dates draws the same calendar on Android and in the web preview, so there is no .web
// file. It shows its translation keys unless a language is registered before it first draws: registered
// here, so that it is set up with the first screen that picks a date rather than before the splash.
const LOCALE = 'en';
registerTranslation(LOCALE, en);

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

type Open = { options: DatePickOptions; resolve: (date: Date | null) => void };

export const useDatePicker: UseDatePicker = (): DatePicker => {
  const [open, setOpen] = useState<Open | null>(null);
  const openRef = useRef<Open | null>(null);

  const finish = useCallback((date: Date | null) => {
    const current = openRef.current;
    openRef.current = null;
    setOpen(null);
    current?.resolve(date === null ? null : startOfDay(date));
  }, []);

  const pick = useCallback(
    (options: DatePickOptions) =>
      new Promise<Date | null>((resolve) => {
        // A second pick while one is showing replaces it; the first counts as cancelled.
        openRef.current?.resolve(null);
        const next = { options, resolve };
        openRef.current = next;
        setOpen(next);
      }),
    [],
  );

  // A screen that goes while its calendar is showing gets no date.
  useEffect(() => () => openRef.current?.resolve(null), []);

  const element = open === null ? null : <DateDialog options={open.options} onDone={finish} />;

  return { pick, element };
};

/**
 * The library's single-date picker (close, save, the chosen day, the calendar or a typed date), drawn in a
 * modal window of our own, so that it is a dialog named by its title that holds the focus while open. The
 * library's own modal keeps its typed-date field in the page, unnamed and invisible, while the calendar
 * shows; here only the mode on screen is drawn, and years are offered only within the range.
 */
function DateDialog({ options, onDone }: { options: DatePickOptions; onDone: (date: Date | null) => void }) {
  const theme = useAppTheme();
  // Mounted while open; nothing in it answers the gesture that opened it.
  const layer = useOverlayLayer(true);
  const onTop = useOnTop(layer);
  const titleId = `${useId()}-title`;
  const [date, setDate] = useState(() => startOfDay(options.initial));
  const [typing, setTyping] = useState(false);
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  const validRange = { startDate: first, endDate: last };
  const shortDate = useMemo(() => new Intl.DateTimeFormat(LOCALE, { month: 'short', day: 'numeric' }), []);
  const title = getTranslation(LOCALE, 'selectSingle');

  return (
    <AppModal
      visible
      transparent
      animationType="slide"
      onRequestClose={() => onDone(null)}
      aria-labelledby={titleId}
      accessibilityLabel={title}
    >
      <LayerScope layer={layer}>
        <SafeAreaView style={[styles.sheet, { backgroundColor: theme.colors.elevation.level3 }]}>
          <View style={styles.bar}>
            <Appbar.Action
              icon="close"
              accessibilityLabel={getTranslation(LOCALE, 'close')}
              onPress={onTop(() => onDone(null))}
              color={theme.colors.onSurfaceVariant}
              testID="react-native-paper-dates-close"
            />
            <AppButton mode="text" onPress={() => onDone(date)}>
              {getTranslation(LOCALE, 'save')}
            </AppButton>
          </View>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text nativeID={titleId} style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
                {title}
              </Text>
              <Text style={[styles.date, { color: theme.colors.onSurface }]}>{shortDate.format(date)}</Text>
            </View>
            <IconButton
              icon={typing ? 'calendar-blank' : 'pencil-outline'}
              accessibilityLabel={getTranslation(LOCALE, typing ? 'pickDateFromCalendar' : 'typeInDate')}
              iconColor={theme.colors.onSurface}
              onPress={onTop(() => setTyping((now) => !now))}
            />
          </View>
          {typing ? (
            <View style={styles.typed}>
              <DatePickerInput
                locale={LOCALE}
                mode="outlined"
                label={getTranslation(LOCALE, 'typeInDate')}
                accessibilityLabel={getTranslation(LOCALE, 'typeInDate')}
                inputMode="start"
                withModal={false}
                withDateFormatInLabel
                validRange={validRange}
                value={date}
                onChange={(typed) => {
                  if (typed !== undefined) setDate(typed);
                }}
                autoFocus
                style={{ backgroundColor: theme.colors.elevation.level3 }}
              />
            </View>
          ) : (
            <View style={styles.calendar}>
              <Calendar
                locale={LOCALE}
                mode="single"
                date={date}
                onChange={({ date: chosen }) => {
                  if (chosen !== undefined) setDate(chosen);
                }}
                validRange={validRange}
                startYear={first.getFullYear()}
                endYear={last.getFullYear()}
              />
            </View>
          )}
        </SafeAreaView>
      </LayerScope>
    </AppModal>
  );
}

// The library's own measures of its header, with heights left to the text so that large text fits.
const styles = StyleSheet.create({
  // A whole screen on a phone; on a tablet the readable column, as the screen it opened over.
  sheet: { flex: 1, ...readableWidth },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 },
  header: { minHeight: 75, flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 12 },
  headerText: { flex: 1 },
  label: { fontSize: 13, letterSpacing: 1 },
  date: { fontSize: 25, marginTop: 5 },
  typed: { padding: 12 },
  calendar: { flex: 1 },
});
