import type { RefCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, List, Text } from 'react-native-paper';

import { palette } from '../../theme/palette';
import { controlState } from '../../ui/a11y';

const TERMS_STATEMENT =
  'I have read and accept the Terms & Conditions, Privacy Policy, House Rules and 15-day vacating notice policy.';

type Props = {
  accepted: boolean;
  /** The version of the terms the tenant accepted. */
  version: string;
  /** Where a refused "Create Account" sends the tenant who has not accepted them. */
  rowRef: RefCallback<View> | undefined;
  /** Opens the terms to be read. */
  onOpen: () => void;
};

/** The terms row, which opens the terms to be read, and the acceptance that only reading them gives. */
export function TermsCard({ accepted, version, rowRef, onOpen }: Props) {
  return (
    <Card mode="outlined" style={styles.termsCard}>
      <List.Item
        ref={rowRef}
        style={styles.termsRow}
        title="Terms & Conditions"
        titleStyle={styles.termsTitle}
        // Room for large text: Paper keeps a title to one line and a description to two.
        titleNumberOfLines={3}
        descriptionNumberOfLines={5}
        description={
          accepted
            ? `Read and accepted • Version ${version}`
            : 'Open and read the complete policy before accepting.'
        }
        onPress={onOpen}
        accessibilityRole="button"
        left={(props) =>
          accepted ? (
            <List.Icon {...props} icon="shield-check" color={palette.green} />
          ) : (
            <List.Icon {...props} icon="file-document-outline" color={palette.charcoal} />
          )
        }
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
      />
      <Divider />
      {/* Shows the acceptance only: it comes from reading the terms, never from ticking this box, so
          the box is drawn, not a control of its own inside the row. */}
      <View
        style={styles.checkboxRow}
        accessible
        accessibilityRole="checkbox"
        accessibilityLabel={TERMS_STATEMENT}
        aria-readonly
        {...controlState({ checked: accepted })}
      >
        <View style={styles.checkbox}>
          <Icon
            source={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={accepted ? palette.amber : palette.grey700}
          />
        </View>
        <Text style={styles.checkboxText}>{TERMS_STATEMENT}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  termsCard: {
    backgroundColor: palette.white,
    borderColor: palette.lightGrey,
    marginTop: 8,
    borderRadius: 14,
  },
  // The pressed fill follows the card's rounded top corners (the card's 14, less its 1-pixel border).
  termsRow: { borderTopLeftRadius: 13, borderTopRightRadius: 13, overflow: 'hidden' },
  termsTitle: { fontWeight: '700', color: palette.charcoal },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  // Paper's checkbox: a 24 box in a 36 square.
  checkbox: { width: 36, height: 36, padding: 6 },
  checkboxText: { flex: 1, color: palette.charcoal },
});
