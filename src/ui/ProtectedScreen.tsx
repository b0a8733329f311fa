/*
 * Shows its children to users whose level passes the check and a centred refusal to everyone else.
 * The children are not mounted at all while access is refused, so their effects do not run either.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useUserLevel, type UserLevel } from '@/services/userLevel';

import { Font } from './Font';
import { Screen } from './Screen';

export type ProtectedScreenProps = {
  title?: string;
  /** The lowest level allowed in; without one, nobody is. */
  userLevel?: UserLevel | (string & {});
  children?: ReactNode;
};

export const NO_ACCESS_TEXT = "You don't have access to this feature";

function ProtectedScreenBase({ title, userLevel, children }: ProtectedScreenProps) {
  const { userLevelIs } = useUserLevel();
  // The string and empty checks come first, so a missing or blank level is refused without asking
  // `userLevelIs`.
  const allowed = typeof userLevel === 'string' && userLevel !== '' && userLevelIs(userLevel);
  if (allowed) return <>{children}</>;
  return (
    <Screen padding="sm" style={styles.center}>
      {title ? (
        <Font font="h3" margin={{ bottom: 'sm' }}>
          {title}
        </Font>
      ) : null}
      <Font font="body">{NO_ACCESS_TEXT}</Font>
    </Screen>
  );
}

export const ProtectedScreen = memo(ProtectedScreenBase);

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
