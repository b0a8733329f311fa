import { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useSpinnerColor } from '@/services/theme';

import { Button } from './Button';
import { Font } from './Font';
import { Gap } from './Gap';
import { Screen } from './Screen';

export type ErrorScreenProps = {
  title?: string;
  description?: string;
  /** One footnote line per entry: "key: value" (a list's keys are the positions from 0). */
  details?: Record<string, unknown> | readonly unknown[];
  retry?: () => void;
  retryLabel?: string;
  retryLoading?: boolean;
};

const DEFAULT_TITLE = 'Something Went Wrong';
const DEFAULT_DESCRIPTION = 'Please try again later or contact us.';
const DEFAULT_RETRY_LABEL = 'Retry';

function ErrorScreenBase({ title, description, details, retry, retryLabel, retryLoading }: ErrorScreenProps) {
  const spinnerColor = useSpinnerColor();
  // An empty description hides the line even when a retry is offered.
  const showDescription = !!description || (!!retry && description !== '');
  return (
    <Screen padding="sm" style={styles.center}>
      <Font font="h1" margin={{ bottom: 'sm' }}>
        {title || DEFAULT_TITLE}
      </Font>
      {showDescription ? (
        <Font font="body" margin={{ bottom: 'sm' }} style={styles.centredText}>
          {description || DEFAULT_DESCRIPTION}
        </Font>
      ) : null}
      {retry ? (
        <Button onPress={retry} text={retryLoading ? undefined : retryLabel || DEFAULT_RETRY_LABEL} style={styles.retry}>
          {retryLoading ? <ActivityIndicator testID="retry-spinner" color={spinnerColor} /> : null}
        </Button>
      ) : null}
      {details ? (
        <>
          <Gap size="sm" />
          {Object.entries(details).map(([key, value]) => (
            <Font key={key} font="footnote" margin={{ bottom: 'xs' }}>
              {`${key}: ${String(value)}`}
            </Font>
          ))}
        </>
      ) : null}
    </Screen>
  );
}

export const ErrorScreen = memo(ErrorScreenBase);

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  retry: { width: 200 },
});
