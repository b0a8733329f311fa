/*
 * Provides a scrolling screen whose content starts with a title block and ends with a gap. The
 * title scrolls away with the children. Without a title, the block, its gap and the `actions` are
 * all left out.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '@/services/config';

import type { ActionEntry } from './Actions';
import { Gap } from './Gap';
import { Title } from './Title';

export type TitleScreenProps = ScrollViewProps & {
  title?: string;
  actions?: readonly ActionEntry[];
  columns?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function TitleScreenBase({ title, actions, columns, style, contentContainerStyle, children, ...rest }: TitleScreenProps) {
  // The top inset is a margin on the frame, so content never scrolls into that strip. The side
  // insets pad the title block alone; children have to handle their own.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      {...rest}
      style={[{ flex: 1, marginTop: insets.top }, style]}
      contentContainerStyle={[columns ? { flexDirection: 'row' } : null, contentContainerStyle]}
    >
      {title ? (
        <>
          <View testID="title-block" style={{ paddingLeft: spacing.sm + insets.left, paddingRight: spacing.sm + insets.right }}>
            <Title title={title} actions={actions} />
          </View>
          <Gap size="sm" />
        </>
      ) : null}
      {children}
      <Gap size="md" />
    </ScrollView>
  );
}

export const TitleScreen = memo(TitleScreenBase);
