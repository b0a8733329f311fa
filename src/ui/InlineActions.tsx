import { memo } from 'react';
import type { ViewStyle } from 'react-native';

import { useL9k } from '@/services/theme';

import { shownActions, type ActionEntry, type ActionItem } from './Actions';
import { Container } from './Container';
import { Font } from './Font';
import { Touchable } from './Touchable';
import { Grid } from './Grid';
import { Icon } from './Icon';
import { Image } from './Image';
import { spacingLength, type ColorName, type FontSizeName, type SpacingName, type SpacingValue } from './style';

export type InlineActionsProps = {
  actions: readonly ActionEntry[];
  numColumns?: number;
  spacing?: SpacingName;
  iconPosition?: 'inline' | 'above';
  iconSize?: FontSizeName;
  fontSize?: FontSizeName;
  color?: ColorName;
  iconColor?: ColorName;
  actionsBordered?: boolean;
  actionsHorizontalPadding?: boolean;
};

const IMAGE_SIZE = 42;
const FILL = { flex: 1 } as const;

type ChipProps = Required<Pick<InlineActionsProps, 'spacing' | 'iconPosition' | 'iconSize' | 'fontSize' | 'color' | 'iconColor'>> & {
  action: ActionItem;
  bordered: boolean;
  horizontalPadding: boolean;
  style?: ViewStyle;
  fill?: boolean;
};

function Chip({ action, spacing, iconPosition, iconSize, fontSize, color, iconColor, bordered, horizontalPadding, style, fill }: ChipProps) {
  const { colors } = useL9k();
  const above = iconPosition === 'above';
  const after: SpacingValue = above ? { bottom: 'xs' } : { right: 'xs' };
  return (
    <Touchable accessibilityRole="button" onPress={action.onPress} style={[fill ? FILL : null, style]}>
      <Container
        rounded
        bgColorCard
        padding={horizontalPadding ? spacing : { vertical: spacing }}
        layout={{ direction: above ? 'vertical' : 'horizontal', halign: 'center', valign: 'center' }}
        style={[fill ? FILL : null, bordered ? { borderWidth: 1, borderColor: colors.border } : null]}
      >
        {action.icon ? <Icon icon={action.icon} size={iconSize} color={iconColor} margin={after} /> : null}
        {action.image ? <Image source={{ uri: action.image }} width={IMAGE_SIZE} height={IMAGE_SIZE} wrap="fit" margin={after} /> : null}
        {action.children ?? (
          <Font size={fontSize} color={color}>
            {action.title}
          </Font>
        )}
      </Container>
    </Touchable>
  );
}

function InlineActionsBase({
  actions,
  numColumns,
  spacing = 'xs',
  iconPosition = 'inline',
  iconSize,
  fontSize = 'muted',
  color = 'title',
  iconColor,
  actionsBordered,
  actionsHorizontalPadding,
}: InlineActionsProps) {
  const chip = {
    spacing,
    iconPosition,
    iconSize: iconSize ?? (iconPosition === 'above' ? 'iconMd' : 'iconSm'),
    fontSize,
    color,
    iconColor: iconColor ?? color,
    bordered: !!actionsBordered,
    // Only a missing value takes the default.
    horizontalPadding: actionsHorizontalPadding === undefined ? true : !!actionsHorizontalPadding,
  } as const;

  if (typeof numColumns === 'number') {
    return (
      <Grid
        items={actions}
        numColumns={numColumns}
        spacing={spacing}
        renderItem={(action: ActionItem) => <Chip {...chip} action={action} fill />}
      />
    );
  }

  const gap = spacingLength(spacing) ?? 0;
  const shown = shownActions(actions);
  return (
    // The negative margin takes back the last line's bottom margin.
    <Container style={{ flexDirection: 'row', flexWrap: 'wrap', marginBottom: -gap }}>
      {shown.map((action, index) => (
        <Chip
          key={index}
          {...chip}
          action={action}
          style={{ marginBottom: gap, ...(index < shown.length - 1 ? { marginRight: gap } : null) }}
        />
      ))}
    </Container>
  );
}

export const InlineActions = memo(InlineActionsBase);
