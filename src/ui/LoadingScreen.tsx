import { memo } from 'react';
import { ActivityIndicator, StyleSheet, type ViewProps } from 'react-native';

import { useSpinnerColor } from '@/services/theme';

import { Font } from './Font';
import { Screen } from './Screen';

export type LoadingScreenProps = ViewProps & {
  title?: string;
  bgColorCard?: boolean;
};

function LoadingScreenBase({ title, bgColorCard, style, ...rest }: LoadingScreenProps) {
  const spinnerColor = useSpinnerColor();
  return (
    <Screen {...rest} bgColorCard={bgColorCard} padding="sm" style={[styles.center, style]}>
      {title ? (
        <Font font="body" color="title" margin={{ bottom: 'sm' }}>
          {title}
        </Font>
      ) : null}
      <ActivityIndicator testID="loading-spinner" color={spinnerColor} />
    </Screen>
  );
}

export const LoadingScreen = memo(LoadingScreenBase);

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
