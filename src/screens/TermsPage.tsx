import { useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import { isJsonNumber, member, type JsonValue, type ServerRecord } from '../lib/json';
import { fitsWithoutScrolling, scrolledToEnd, scrollLimit } from '../lib/scrollEnd';
import { textForm } from '../lib/textForm';
import { ApiService } from '../services/apiService';
import { AppBar } from '../ui/AppBar';
import { AppButton } from '../ui/AppButton';
import { LoadView } from '../ui/LoadView';
import { useScreenResult } from '../ui/navigation';
import { useLoad } from '../ui/useLoad';
import { usePressOnce } from '../ui/usePressOnce';

/** What the terms screen hands back when the reader accepts: the version that was on screen. */
export type TermsAcceptance = { accepted: true; version: string };

const DEFAULT_TITLE = 'Terms & Conditions';
const NO_VERSION = 'These terms have no version, so they cannot be accepted yet. Please try again later.';

/**
 * Whether the terms name a version that an acceptance can carry: a text or a number (as its text). Terms
 * without one cannot be registered with, so accepting them would only lead to a form that always refuses.
 */
function hasVersion(value: JsonValue): boolean {
  return (typeof value === 'string' && value.trim() !== '') || isJsonNumber(value);
}

/** The scroll area's measures as last reported; unattached until the area has been laid out. */
type ScrollController = {
  attached: boolean;
  offset: number;
  contentHeight: number | null;
  viewportHeight: number | null;
};

function limitOf(controller: ScrollController): number | null {
  if (!controller.attached || controller.contentHeight === null || controller.viewportHeight === null)
    return null;
  return scrollLimit(controller.contentHeight, controller.viewportHeight);
}

export function TermsPage() {
  const accept = useScreenResult<TermsAcceptance>();
  const once = usePressOnce();
  const { load: _terms } = useLoad(() => new ApiService().terms());
  const [_reachedEnd, setReachedEnd] = useState(false);
  const reachedEndRef = useRef(false);
  const _scrollController = useRef<ScrollController>({
    attached: false,
    offset: 0,
    contentHeight: null,
    viewportHeight: null,
  });

  const markRead = useCallback(() => {
    reachedEndRef.current = true;
    setReachedEnd(true);
  }, []);

  const _checkScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const controller = _scrollController.current;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      controller.offset = contentOffset.y;
      controller.contentHeight = contentSize.height;
      controller.viewportHeight = layoutMeasurement.height;
      const limit = limitOf(controller);
      if (limit === null || reachedEndRef.current) return;
      if (scrolledToEnd(controller.offset, limit)) markRead();
    },
    [markRead],
  );

  // React Native reports the laid-out sizes of the text just drawn through these two events, which is the
  // moment after the frame that the short-content test needs.
  const _checkShortContent = useCallback(() => {
    const limit = limitOf(_scrollController.current);
    if (limit === null || reachedEndRef.current) return;
    if (fitsWithoutScrolling(limit)) markRead();
  }, [markRead]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      _scrollController.current.attached = true;
      _scrollController.current.viewportHeight = event.nativeEvent.layout.height;
      _checkShortContent();
    },
    [_checkShortContent],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      _scrollController.current.attached = true;
      _scrollController.current.contentHeight = height;
      _checkShortContent();
    },
    [_checkShortContent],
  );

  return (
    <View style={styles.screen}>
      <AppBar title="Terms & Conditions" />
      <LoadView load={_terms}>
        {(record: ServerRecord) => (
          <TermsDocument
            record={record}
            reachedEnd={_reachedEnd}
            onScroll={_checkScroll}
            onLayout={onLayout}
            onContentSizeChange={onContentSizeChange}
            onAccept={once((version: string) => accept({ accepted: true, version }))}
          />
        )}
      </LoadView>
    </View>
  );
}

function TermsDocument({
  record,
  reachedEnd,
  onScroll,
  onLayout,
  onContentSizeChange,
  onAccept,
}: {
  record: ServerRecord;
  reachedEnd: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onAccept: (version: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const title = member(record, 'title');
  const versionValue = member(record, 'version');
  const version = textForm(versionValue);
  const acceptable = hasVersion(versionValue);
  const content = textForm(member(record, 'content'));
  // The reader keeps at least half the screen's height for the text. Where the app bar and the accept panel
  // together would leave less (large text on a small phone), the panel follows the text's end instead of
  // standing under it: the button is pressed only there, once the text has been read.
  const { height: screenHeight } = useWindowDimensions();
  const [room, setRoom] = useState<number | null>(null);
  // Decided once for a screen height: the panel is as tall in either place, and moving it back and forth
  // while the text is being drawn larger would only shake the screen.
  const [panelInTextAt, setPanelInTextAt] = useState<number | null>(null);
  const panelInText = panelInTextAt === screenHeight;
  const [panelHeight, setPanelHeight] = useState<number | null>(null);
  if (!panelInText && room !== null && panelHeight !== null && room - panelHeight < screenHeight / 2)
    setPanelInTextAt(screenHeight);
  const hintText = !acceptable ? NO_VERSION : reachedEnd ? null : 'Please scroll to the bottom to continue.';
  const hint = hintText === null ? null : <Text style={styles.hint}>{hintText}</Text>;
  const panel = (
    <View
      style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}
      onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
    >
      {hint}
      <AppButton
        mode="contained"
        disabled={!reachedEnd || !acceptable}
        onPress={() => onAccept(version)}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        I Have Read & Accept
      </AppButton>
    </View>
  );
  return (
    <View style={styles.screen} onLayout={(event) => setRoom(event.nativeEvent.layout.height)}>
      <ScrollView
        style={styles.scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        // Reachable from the keyboard, so that the text can be scrolled to its end without a pointer.
        focusable
      >
        {/* With the panel out of sight at the text's end, the reader says from its start how to accept. */}
        {panelInText && hint !== null ? <View style={styles.topHint}>{hint}</View> : null}
        <View style={styles.document}>
          <Icon source="file-document-outline" size={40} color={palette.amber} />
          <Text style={styles.title} accessibilityRole="header">
            {title === null ? DEFAULT_TITLE : textForm(title)}
          </Text>
          <Text style={styles.version}>{`Version ${version}`}</Text>
          <Divider style={styles.divider} />
          {/* Plain text on purpose: whatever markup the server sends is shown as the characters it is. */}
          <Text selectable style={styles.content}>
            {content}
          </Text>
          <Text style={styles.end}>You have reached the end of the Terms & Conditions.</Text>
        </View>
        {panelInText ? panel : null}
      </ScrollView>
      {panelInText ? null : panel}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  scroll: { flex: 1 },
  document: { padding: 20, alignItems: 'flex-start' },
  title: { fontSize: 24, fontWeight: '800', color: palette.charcoal, marginTop: 12 },
  version: { color: palette.grey700, marginTop: 4 },
  divider: { alignSelf: 'stretch', marginVertical: 16 },
  content: { color: palette.charcoal, lineHeight: 22, alignSelf: 'stretch' },
  end: { fontWeight: '700', color: palette.charcoal, marginTop: 24 },
  panel: {
    backgroundColor: palette.white,
    paddingHorizontal: 20,
    paddingTop: 12,
    shadowColor: palette.charcoal,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  hint: { color: palette.grey700, textAlign: 'center', marginBottom: 8 },
  topHint: { paddingHorizontal: 20, paddingTop: 16 },
  button: { borderRadius: 14 },
  buttonContent: { minHeight: 52 },
});
