import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useBannerActions } from '@/contexts/BannerContext';
import { getDisableNearbyStoresByLocation, setDisableNearbyStoresByLocation } from '@/entities/store/nearbyStores';
import type { ApiSettingKey, ModifySettingsAnswer, UserDeleteAnswer } from '@/services/api/account';
import { useQuillmontApiCallback } from '@/services/api/client';
import { readFlag, readText } from '@/services/api/values';
import { useAuthClient } from '@/services/auth';
import { animationSpeed, config } from '@/services/config';
import { GENERIC_ERROR_MESSAGE, handleError, systemAlert } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { useSessionContext } from '@/services/sessionContext';
import { onLogout } from '@/services/tracking';
import { useAsyncEffect } from '@/services/useAsyncEffect';
import { useUserLevel } from '@/services/userLevel';
import { Button } from '@/ui/Button';
import { Checkbox } from '@/ui/Checkbox';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Dropdown } from '@/ui/Dropdown';
import { Font } from '@/ui/Font';
import { Gap } from '@/ui/Gap';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { Input } from '@/ui/Input';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { Modal } from '@/ui/Modal';
import type { OptionValue } from '@/ui/optionItem';
import { ScrollScreen } from '@/ui/ScrollScreen';

import {
  CHANNEL_OPTIONS,
  cleanZip,
  INVALID_ZIP_MESSAGE,
  DEFAULT_SETTINGS,
  readMutedCount,
  readMutedStores,
  sanitizeSettings,
  SORT_OPTIONS,
  THRESHOLD_OPTIONS,
  thresholdValue,
  type SettingsRecord,
} from './settingsRecords';

const FAILED_BANNER = 'Something went wrong, please try again later or contact us';
const ZIP_WARNING =
  'Changing your zip code will reset all of your current \u201CMy Local Stores" selections. Your zip code should only be changed when traveling or if you move. Frequent changes may lead to limitations on your account\u2019s ability to utilize this feature.';
const ZIP_CONFIRM = 'Changing your zip code will reset your current "My Local Stores" selection.';
const ZIP_CLEAR_CONFIRM = 'Without a zip code saved to your profile you will not be able to use the "My Local Stores" feature.';
const DELETED_MESSAGE = 'Your account has been deleted. You will now be logged out.';
const MUTED_TYPES = ['product_category', 'product_subcategory', 'super_product'] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Container bgColorCard rounded padding="sm" margin={{ bottom: 'sm' }}>
      <Font font="h2" weight="300" margin={{ bottom: 'sm' }}>
        {title}
      </Font>
      {children}
    </Container>
  );
}

/** The caption above one setting's control. */
function Label({ children }: { children: string }) {
  return (
    <Font font="label" margin={{ bottom: 'xs' }}>
      {children}
    </Font>
  );
}

function Row({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Font color="title" style={{ flex: 1 }}>
        {text}
      </Font>
      <Icon icon={icons['chevron-right']} color="title" />
    </Pressable>
  );
}

type Loaded = { settings: SettingsRecord; locationCheckOff: boolean; mutedReported: boolean };

export function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { refetchSession, sessionActive } = useSessionContext();
  const { isUserFree } = useUserLevel();
  const paying = sessionActive && !isUserFree;
  const { signOut } = useAuthClient();
  const { showBanner } = useBannerActions();
  const [call] = useQuillmontApiCallback();
  const [saveCall] = useQuillmontApiCallback<ModifySettingsAnswer>();
  const [deleteCall] = useQuillmontApiCallback<UserDeleteAnswer>();

  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [zipSheet, setZipSheet] = useState(false);
  const [zipField, setZipField] = useState('');
  const [zipSaving, setZipSaving] = useState(false);
  const [deleteSheet, setDeleteSheet] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useAsyncEffect(async (isActive) => {
    const [answer, locationCheckOff] = await Promise.all([call('user/settings', undefined, sanitizeSettings), getDisableNearbyStoresByLocation()]);
    // In turn; the first request that fails ends the run, so a hung answer holds the screen one
    // deadline at most, and the screen is drawn from what came.
    let mutedReported = false;
    let ended = !answer;
    for (const type of MUTED_TYPES) {
      if (ended) break;
      const count = await call('user_muted/view', { type }, readMutedCount);
      ended = !count;
      if (count && count.reported) mutedReported = true;
    }
    // Stores muted from a tile count too, so the member can reach them from here.
    if (!ended) {
      const stores = await call('user_muted/view_retailers', undefined, readMutedStores);
      if (stores && stores.reported) mutedReported = true;
    }
    if (!isActive()) return;
    const settings = answer || DEFAULT_SETTINGS;
    loadedSettings.current = settings;
    setLoaded({ settings, locationCheckOff, mutedReported });
  }, []);

  const show = useCallback((change: Partial<SettingsRecord>) => {
    setLoaded((current) => current && { ...current, settings: { ...current.settings, ...change } });
  }, []);

  /** Saves one setting; true when the service took it. A failed call has been reported already. */
  const updateSetting = useCallback(
    async (key: ApiSettingKey, value: string | number): Promise<boolean> => {
      const answer = await saveCall('user/modify_settings', { [key]: value });
      if (!answer) return false;
      const saved = answer.response === 1;
      if (mounted.current) {
        showBanner(saved ? { title: 'Settings updated', type: 'success' } : { title: FAILED_BANNER, type: 'alert' });
      }
      return saved;
    },
    [saveCall, showBanner],
  );

  // What the service holds, per control: the loaded value, then the value of the latest change it
  // took, latest by the order the changes were sent (the order it applies them), whatever the order
  // of the answers. While the newest change sent stands refused, the control shows that value.
  const loadedSettings = useRef<SettingsRecord | undefined>(undefined);
  const tracks = useRef<Partial<Record<keyof SettingsRecord, { sent: number; heldAt: number; value: unknown; refusedAt: number }>>>({});

  const change = <F extends keyof SettingsRecord>(
    field: F,
    shown: SettingsRecord[F],
    key: ApiSettingKey,
    value: string | number,
    refetch: boolean,
  ) => {
    show({ [field]: shown });
    const track = (tracks.current[field] ??= { sent: 0, heldAt: 0, value: loadedSettings.current?.[field], refusedAt: 0 });
    const order = ++track.sent;
    void updateSetting(key, value).then((taken) => {
      if (taken && order > track.heldAt) {
        track.heldAt = order;
        track.value = shown;
      }
      if (!taken && order === track.sent) track.refusedAt = order;
      if (track.refusedAt === track.sent && loadedSettings.current && mounted.current) show({ [field]: track.value as SettingsRecord[F] });
      if (refetch) void refetchSession();
    });
  };

  const closeZipSheet = useCallback(() => setZipSheet(false), []);

  const updateZip = async (zip: string) => {
    if (!loaded) return;
    const previous = loaded.settings.zip;
    setZipSaving(true);
    show({ zip });
    const saved = await updateSetting('zip', zip);
    // The stores follow the zip only once it is saved, so a refused zip keeps them.
    if (saved && paying) await call('my_stores/set', { zip });
    if (!saved && mounted.current) show({ zip: previous });
    await refetchSession();
    if (!mounted.current) return;
    setZipSaving(false);
    if (saved) setTimeout(closeZipSheet, animationSpeed.normal);
  };

  const saveZip = () => {
    const zip = cleanZip(zipField);
    if (zip === undefined) {
      systemAlert(INVALID_ZIP_MESSAGE);
      return;
    }
    if (zip === (loaded?.settings.zip ?? '')) return;
    if (!paying) {
      void updateZip(zip);
      return;
    }
    showNativeAlert('Are You Sure?', zip ? ZIP_CONFIRM : ZIP_CLEAR_CONFIRM, [
      { text: 'Save', onPress: () => void updateZip(zip) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // The overlay stays on, and a second press does nothing, until the whole run has ended.
  const deletionRunning = useRef(false);
  const deleteAccount = async () => {
    if (deletionRunning.current) return;
    deletionRunning.current = true;
    setDeleting(true);
    try {
      const answer = await deleteCall('user/delete');
      if (!answer) return;
      if (!readFlag(answer.code)) {
        systemAlert(readText(answer.message) || GENERIC_ERROR_MESSAGE);
        return;
      }
      systemAlert(DELETED_MESSAGE);
      try {
        await signOut();
      } catch (error) {
        // The account is gone on the service: the session fetched below has no user either way.
        await handleError('account_delete_sign_out', error, undefined, { graceful: true });
      }
      await wait(10);
      await refetchSession();
      await onLogout();
      // Back to the tabs underneath, rather than a second set of tabs over the settings.
      navigation.popTo('Root', { screen: 'DealsTab' });
    } finally {
      deletionRunning.current = false;
      if (mounted.current) setDeleting(false);
    }
  };

  if (!loaded) return <LoadingScreen />;
  const { settings, locationCheckOff, mutedReported } = loaded;
  const siteName = String(config('quillmont.siteName') ?? '');

  return (
    <ScrollScreen padding="sm">
      <Section title="General">
        <Label>Default Inventory Checker Sort</Label>
        <Dropdown
          options={SORT_OPTIONS}
          value={settings.inventoryCheckerSort}
          onChange={(value: OptionValue) =>
            change('inventoryCheckerSort', String(value), 'inventory_checker_sort', String(value), true)
          }
        />
        {paying ? (
          <>
            <Divider gap="sm" />
            <Label>Default Deal Alerts Threshold</Label>
            <Dropdown
              options={THRESHOLD_OPTIONS}
              value={settings.defaultDealRating}
              onChange={(value: OptionValue) =>
                change(
                  'defaultDealRating',
                  String(value),
                  'default_notification_deal_rating',
                  thresholdValue(String(value)),
                  true,
                )
              }
            />
            <Divider gap="sm" />
            <Label>Disable Daily Email</Label>
            <Checkbox
              label="Disable daily premium email"
              checked={settings.unsubscribeFromDailyEmail}
              onChange={(checked) =>
                change('unsubscribeFromDailyEmail', checked, 'unsubscribe_from_daily_email', checked ? '1' : '0', false)
              }
            />
            <Divider gap="sm" />
            <Label>Disable Map View</Label>
            <Checkbox
              label="Disable map view throughout the app"
              checked={settings.hideMaps}
              onChange={(checked) => change('hideMaps', checked, 'hide_maps', checked ? '1' : '0', true)}
            />
            <Divider gap="sm" />
            <Label>Disable Location Check</Label>
            <Checkbox
              label="Disable location check for nearby stores"
              checked={locationCheckOff}
              onChange={(checked) => {
                setLoaded((current) => current && { ...current, locationCheckOff: checked });
                void setDisableNearbyStoresByLocation(checked);
              }}
            />
          </>
        ) : null}
      </Section>
      <Section title="Notifications">
        <Dropdown
          options={CHANNEL_OPTIONS}
          value={settings.notificationChannel}
          onChange={(value: OptionValue) =>
            change('notificationChannel', String(value), 'notification_channel', String(value), true)
          }
        />
      </Section>
      <Section title="Location">
        <Label>Zip Code</Label>
        {settings.zip ? (
          <Font color="selected">{settings.zip}</Font>
        ) : (
          <Font color="muted">You have not saved your zip code.</Font>
        )}
        <Gap size="xs" />
        <Row
          text={settings.zip ? 'Change zip code' : 'Add Zip code'}
          onPress={() => {
            setZipField(settings.zip ?? '');
            setZipSheet(true);
          }}
        />
        <Divider gap="sm" />
        <Label>My Local Stores</Label>
        {settings.zip ? (
          <Row text="Manage My Local Stores" onPress={() => navigation.navigate('MyStores')} />
        ) : (
          <Font color="muted">Add a zip code above in order to select your favorite nearby stores.</Font>
        )}
      </Section>
      <Section title="Muted Content">
        {mutedReported ? (
          <Row text="Manage muted content" onPress={() => navigation.navigate('MutedContent')} />
        ) : (
          <Font color="muted">You have not muted any products or categories.</Font>
        )}
      </Section>
      <Section title="Account">
        <Label>Email Address</Label>
        <Font color="selected">{settings.email}</Font>
        <Font font="muted" style={{ fontStyle: 'italic' }}>
          {`You can change your email address by logging into ${siteName}`}
        </Font>
        <Divider gap="sm" />
        <Pressable accessibilityRole="button" onPress={() => setDeleteSheet(true)}>
          <Font color="title">Delete Account</Font>
        </Pressable>
      </Section>

      <Modal visible={zipSheet} close={closeZipSheet} display="fill" title="Change Zip Code" loading={zipSaving}>
        <Font color="alert" size="muted" margin={{ bottom: 'sm' }}>
          {ZIP_WARNING}
        </Font>
        <Input
          value={zipField}
          onChangeText={setZipField}
          keyboardType="number-pad"
          accessibilityLabel="Zip Code"
          placeholder="Zip Code"
        />
        <Gap size="sm" />
        <Button text="Save" onPress={saveZip} />
      </Modal>

      <Modal
        visible={deleteSheet}
        close={() => setDeleteSheet(false)}
        display="center"
        title="Delete Quillmont Account"
        loading={deleting}
      >
        {paying ? (
          <Font color="title">
            {`There is an active subscription associated with your account. Please cancel your subscription before deleting your account. You can manage your subscription by logging into ${siteName} and navigating to account settings.`}
          </Font>
        ) : (
          <View>
            <Font color="title" margin={{ bottom: 'sm' }}>
              This will delete your account and all of its associated data. This action cannot be undone. Please proceed with
              caution.
            </Font>
            <Pressable accessibilityRole="button" onPress={() => void deleteAccount()}>
              <Font color="alert">I understand, delete my account</Font>
            </Pressable>
          </View>
        )}
      </Modal>
    </ScrollScreen>
  );
}
