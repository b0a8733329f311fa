import { memo } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedColor, spacing } from '@/services/config';
import { useL9k } from '@/services/theme';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Gap } from '@/ui/Gap';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { Link } from '@/ui/Link';
import { ScrollContainer } from '@/ui/ScrollContainer';

import { suggestionKey } from './suggestions';
import type { HomeSearch } from './useHomeSearch';

const ROW = { direction: 'horizontal', valign: 'center' } as const;

/** The search field with the barcode button and "Cancel". */
export const HomeSearchRow = memo(function HomeSearchRow({ search }: { search: HomeSearch }) {
  const { l9k } = useL9k();
  const { right } = useSafeAreaInsets();
  // Passed to the field as its `after` content. `hitSlop` lets touches count up to 12 units
  // outside the button without changing the layout.
  const barcode = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Scan a barcode"
      testID="home-barcode"
      hitSlop={12}
      onPress={search.openScanner}
      style={styles.barcode}
    >
      <Icon icon={icons.barcode} size="iconSm" style={{ color: l9k(fixedColor.black, fixedColor.white) as string }} />
    </Pressable>
  );
  // The field is controlled: it shows `search.term`, so `onChangeText` has to update that term or
  // the typed text would not stay.
  return (
    <Container layout={ROW} padding={{ horizontal: 'sm' }} style={{ gap: spacing.sm + right }}>
      <Input
        ref={search.inputRef}
        testID="home-search"
        placeholder="Search deals..."
        returnKeyType="search"
        autoCorrect={false}
        value={search.term}
        onChangeText={search.onChangeText}
        onSubmitEditing={search.submit}
        onFocus={search.onFocus}
        onBlur={search.onBlur}
        after={barcode}
        style={styles.field}
      />
      {search.showCancel ? (
        <Link onPress={search.cancel}>
          <Font font="muted">Cancel</Font>
        </Link>
      ) : null}
    </Container>
  );
});

// Browsers move the focus on a mouse press, which would hide the list under the pointer before the
// press lands; the field keeps it, as the keyboard stays up on a phone.
const keepFieldFocus = (Platform.OS === 'web'
  ? { onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault() }
  : {}) as ViewProps;

/**
 * Replaces the body while the field has focus; each suggestion opens the deals it names. The
 * keyboard is drawn over the window (edge to edge, nothing resizes it): the list ends above it.
 */
export const SuggestionList = memo(function SuggestionList({ search }: { search: HomeSearch }) {
  return (
    <KeyboardAvoidingView testID="home-suggestions" behavior="padding" style={styles.list}>
      <ScrollContainer keyboardShouldPersistTaps="handled" style={styles.list} {...keepFieldFocus}>
        {search.suggestions.map((suggestion, index) => (
          <View key={suggestionKey(suggestion, index)}>
            <Divider />
            <Gap size="sm" />
            <Pressable accessibilityRole="button" onPress={() => search.pressSuggestion(suggestion)}>
              <Font font="headline" margin={{ horizontal: 'sm', bottom: 'sm' }}>
                {suggestion.name}
              </Font>
            </Pressable>
          </View>
        ))}
      </ScrollContainer>
    </KeyboardAvoidingView>
  );
});

/**
 * `field` takes the width that "Cancel" leaves free, and the whole row when "Cancel" is not drawn.
 */
const styles = StyleSheet.create({
  field: { flex: 1 },
  barcode: { paddingHorizontal: spacing.sm },
  list: { flex: 1 },
});
