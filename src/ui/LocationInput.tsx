import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { showNativeAlert } from '@/services/platform/alert';
import { spacing } from '@/services/config';
import { getCurrentPosition, requestLocationPermission } from '@/services/platform/location';
import { useSpinnerColor } from '@/services/theme';

import { Font } from './Font';
import { Icon } from './Icon';
import { icons } from './icons';
import { Input, type InputProps } from './Input';
import { getLocationValue, isDecisiveLocation, type LocationMode, type LocationValue } from './locationValue';
import { useAfterEffect } from './useAfterEffect';

export { getLocationValue, type LocationValue } from './locationValue';

export type LocationInputProps = Omit<InputProps, 'value' | 'onChange' | 'onChangeText' | 'content' | 'after'> & {
  value?: LocationValue | null;
  onChange?: (value: LocationValue) => void;
};

export const PERMISSION_ALERT_TITLE = 'Location Access Permission Needed';
export const PERMISSION_ALERT_MESSAGE =
  'Please enable location access for this app from within your device settings in order to use this feature.';
export const POSITION_ALERT_TITLE = 'Location Unavailable';
export const POSITION_ALERT_MESSAGE =
  "We couldn't get your current location. Please check that location services are turned on, or enter a zip code instead.";

/** A quick position never flashes the spinner. */
const BUSY_DELAY_MS = 50;
/** The platform may never answer a position request, so it gets a time limit. */
export const POSITION_TIMEOUT_MS = 15000;

function LocationInputBase({ value, onChange, ...inputProps }: LocationInputProps) {
  const spinnerColor = useSpinnerColor();
  const [mode, setMode] = useState<LocationMode>(() => (value?.mode === 'location' && value.hasValue ? 'location' : 'zip'));
  const [zipText, setZipText] = useState(() => value?.zip ?? '');
  const [awaitingPosition, setAwaitingPosition] = useState(false);
  const [busy, setBusy] = useState(false);

  const onChangeRef = useRef(onChange);
  const zipTextRef = useRef(zipText);
  const mountedRef = useRef(true);
  const askingPermission = useRef(false);
  useEffect(() => {
    onChangeRef.current = onChange;
    zipTextRef.current = zipText;
  });
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const report = (next: LocationValue) => onChangeRef.current?.(next);
  const zipValue = (zip: string) => getLocationValue({ mode: 'zip', zip });

  // Each entry into position mode asks for one position. Leaving the mode (by the button, the
  // owner or removal) drops that request and clears the spinner, so the field is never left busy.
  useAfterEffect(() => {
    if (mode !== 'location') return undefined;
    let current = true;
    const timer = setTimeout(() => setBusy(true), BUSY_DELAY_MS);
    const settle = () => {
      current = false;
      clearTimeout(timer);
      clearTimeout(limit);
      setAwaitingPosition(false);
      setBusy(false);
    };
    const fail = () => {
      if (!current) return;
      settle();
      setMode('zip');
      showNativeAlert(POSITION_ALERT_TITLE, POSITION_ALERT_MESSAGE);
      report(zipValue(zipTextRef.current));
    };
    const limit = setTimeout(fail, POSITION_TIMEOUT_MS);
    getCurrentPosition().then(({ latitude, longitude }) => {
      if (!current) return;
      settle();
      report({ mode: 'location', zip: '', lat: latitude, lon: longitude, hasValue: true });
    }, fail);
    return () => {
      current = false;
      clearTimeout(timer);
      clearTimeout(limit);
      setAwaitingPosition(false);
      setBusy(false);
    };
  }, [mode]);

  // Follow the owner, but only to a value it can search: a position value without a position changes nothing.
  useAfterEffect(() => {
    if (!isDecisiveLocation(value)) return;
    if (value.mode !== mode) setMode(value.mode);
    const zip = value.zip ?? '';
    if (zip !== zipText) setZipText(zip);
  }, [value]);

  const onChangeZip = (text: string) => {
    setZipText(text);
    report(zipValue(text));
  };

  const checkLocationPermission = async () => {
    // A second press while the platform prompt is up would ask twice.
    if (askingPermission.current) return;
    askingPermission.current = true;
    let status: string;
    try {
      status = await requestLocationPermission();
    } catch {
      status = 'failed';
    } finally {
      askingPermission.current = false;
    }
    if (!mountedRef.current) return;
    if (status === 'failed') {
      showNativeAlert(POSITION_ALERT_TITLE, POSITION_ALERT_MESSAGE);
      return;
    }
    if (status !== 'granted') {
      showNativeAlert(PERMISSION_ALERT_TITLE, PERMISSION_ALERT_MESSAGE);
      return;
    }
    setAwaitingPosition(true);
    setMode('location');
    report(getLocationValue({ mode: 'location' }));
  };

  const toggleMode = () => {
    if (mode === 'zip') {
      void checkLocationPermission();
      return;
    }
    setMode('zip');
    report(zipValue(zipText));
  };

  const showClose = mode === 'location' && !awaitingPosition;

  return (
    <Input
      {...inputProps}
      value={zipText}
      onChangeText={onChangeZip}
      content={
        mode === 'location' ? (
          <Font color="selected" numberOfLines={1}>
            Your location
          </Font>
        ) : undefined
      }
      after={
        <View style={styles.after}>
          {busy ? (
            <ActivityIndicator testID="location-busy" color={spinnerColor} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={showClose ? 'Enter a zip code' : 'Use my location'}
              onPress={toggleMode}
            >
              <Icon icon={showClose ? icons['x-mark'] : icons['location-arrow']} color="title" />
            </Pressable>
          )}
        </View>
      }
    />
  );
}

/** The search location: a zip code, or the device's position by the button at the field's end. */
export const LocationInput = memo(LocationInputBase);

const styles = StyleSheet.create({
  after: { padding: spacing.sm },
});
