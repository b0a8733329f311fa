import { Fragment, memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fixedColor, spacing } from '@/services/config';
import { useL9k, useSpinnerColor } from '@/services/theme';

import { Divider } from './Divider';
import { Font } from './Font';
import { Touchable } from './Touchable';
import { Icon } from './Icon';
import { icons, type IconDefinition } from './icons';

/** One action of an action list or chip row. */
export type ActionItem = {
  title?: string;
  icon?: IconDefinition;
  onPress?: () => void;
  /** Drawn instead of the title. */
  children?: ReactNode;
  /** Chips only: a picture before the title. */
  image?: string;
  /** Lists only: a check badge on the icon. */
  showCheck?: boolean;
  /** Lists only: a spinner in place of the icon. */
  loading?: boolean;
};

/** Callers leave an action out by a condition, so lists may hold empty entries. */
export type ActionEntry = ActionItem | false | null | undefined;

export function shownActions(actions: readonly ActionEntry[] | null | undefined): ActionItem[] {
  return (actions ?? []).filter((action): action is ActionItem => !!action);
}

export type ActionsProps = {
  actions: readonly ActionEntry[];
  dividers?: boolean;
};

const BADGE = 36;
const CHECK_BADGE = 20;

function ActionsBase({ actions, dividers = true }: ActionsProps) {
  const { colors } = useL9k();
  const spinnerColor = useSpinnerColor('accent');
  const shown = shownActions(actions);
  return (
    <>
      {shown.map((action, index) => (
        <Fragment key={index}>
          <Touchable accessibilityRole="button" onPress={action.onPress} style={styles.row}>
            <View style={[styles.badge, { backgroundColor: colors.accent1Bg }]}>
              {action.loading ? (
                <ActivityIndicator color={spinnerColor} />
              ) : action.icon ? (
                <Icon icon={action.icon} size="iconSm" style={{ color: fixedColor.white }} />
              ) : null}
              {action.showCheck ? (
                <View style={[styles.check, { backgroundColor: colors.bgCard, borderColor: colors.success }]}>
                  <Icon icon={icons.check} size="footnote" color="success" />
                </View>
              ) : null}
            </View>
            {action.children ?? <Font color="title">{action.title}</Font>}
          </Touchable>
          {dividers && index < shown.length - 1 ? <Divider gap="sm" /> : null}
        </Fragment>
      ))}
    </>
  );
}

export const Actions = memo(ActionsBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    marginRight: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    position: 'absolute',
    top: -spacing.xs,
    right: -spacing.xs,
    width: CHECK_BADGE,
    height: CHECK_BADGE,
    borderRadius: CHECK_BADGE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
