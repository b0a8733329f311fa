import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthClient } from '@/services/auth';
import { spacing } from '@/services/config';
import { handleError } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { reloadApp } from '@/services/platform/reload';
import { isIos } from '@/services/platformFlags';
import { canRequestPushPermission, hasPushPermission, requestPushPermission } from '@/services/push';
import { useSessionContext } from '@/services/sessionContext';
import { onLogout } from '@/services/tracking';
import { useAsyncEffect } from '@/services/useAsyncEffect';
import { useUserLevel } from '@/services/userLevel';
import type { ActionEntry } from '@/ui/Actions';
import { Button } from '@/ui/Button';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { InlineActions } from '@/ui/InlineActions';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { TitleScreen } from '@/ui/TitleScreen';

export const LOGOUT_MESSAGE = 'After logging out you will no longer recieve notifications on this device.';
/** Sign-out starts this long after the spinner shows, and the reload comes this long after that. */
export const SIGN_OUT_DELAY = 100;
export const RELOAD_DELAY = 750;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Spinner, sign-out, then a reload; a failure brings the menu back rather than leaving the spinner up. */
function useLogout() {
  const { signOut } = useAuthClient();
  const { refetchSession } = useSessionContext();
  const [loggingOut, setLoggingOut] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const logout = async () => {
    setLoggingOut(true);
    await wait(SIGN_OUT_DELAY);
    const reloadAt = wait(RELOAD_DELAY);
    try {
      await signOut();
    } catch (error) {
      // Still signed in: the member stays in the app and is told.
      if (mounted.current) setLoggingOut(false);
      await handleError('logout', error);
      return;
    }
    try {
      await onLogout();
      await reloadAt;
      await reloadApp('user logout');
    } catch (error) {
      await handleError('logout_reload', error);
      // Signed out all the same: the session fetched without a token shows the signed-out tabs.
      await refetchSession();
      if (mounted.current) setLoggingOut(false);
    }
  };

  const confirm = () =>
    showNativeAlert('Are You Sure?', LOGOUT_MESSAGE, [
      { text: 'Logout', style: 'destructive', onPress: () => void logout() },
      { text: 'Cancel', style: 'cancel' },
    ], { cancelable: true });

  return { loggingOut, confirm };
}

function usePushPrompt() {
  const [answers, setAnswers] = useState({ canRequest: false, granted: false });
  const [pressed, setPressed] = useState(false);
  useAsyncEffect(async (isActive) => {
    if (!isIos) return;
    const [canRequest, granted] = await Promise.all([canRequestPushPermission(), hasPushPermission()]);
    if (isActive()) setAnswers({ canRequest, granted });
  }, []);
  const shown = isIos && answers.canRequest && !answers.granted && !pressed;
  const press = async () => {
    await requestPushPermission(true);
    setPressed(true);
  };
  return { shown, press };
}

export function MenuScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { sessionActive } = useSessionContext();
  const { isUserFree } = useUserLevel();
  const insets = useSafeAreaInsets();
  const paying = sessionActive && !isUserFree;
  const { loggingOut, confirm } = useLogout();
  const prompt = usePushPrompt();

  if (loggingOut) return <LoadingScreen />;

  const entries: ActionEntry[] = [
    { title: 'Settings', icon: icons.cog, onPress: () => navigation.navigate('Settings') },
    { title: 'Inventory Checkers', icon: icons['magnifying-glass-location'], onPress: () => navigation.navigate('InventoryCheckers') },
    { title: 'My Local Stores', icon: icons.warehouse, onPress: () => navigation.navigate('MyStores') },
    paying && {
      title: 'Shopping List',
      icon: icons['cart-shopping'],
      onPress: () => navigation.navigate('Offers', { saved: 1, title: 'Shopping List' }),
    },
    paying && { title: 'Deal Alerts', icon: icons.bells, onPress: () => navigation.navigate('Alerts') },
    paying && { title: 'My Quillmont One', icon: icons['chart-mixed-up-circle-dollar'], onPress: () => navigation.navigate('Usage') },
  ];

  return (
    <TitleScreen title="Menu">
      <View style={{ paddingLeft: spacing.sm + insets.left, paddingRight: spacing.sm + insets.right }}>
        <InlineActions
          actions={entries}
          numColumns={2}
          iconPosition="above"
          iconColor="accent1Bg"
          fontSize="footnote"
          spacing="sm"
          actionsHorizontalPadding={false}
        />
        {prompt.shown ? (
          <>
            <Divider gap="md" />
            <Button
              design="bordered"
              onPress={() => void prompt.press()}
              before={<Icon icon={icons.bell} color="accent1Bg" size="muted" margin={{ right: 'xs' }} />}
            >
              <Font color="accent1Bg" size="muted">
                Enable push notifications
              </Font>
            </Button>
          </>
        ) : null}
        <Divider gap="md" />
        <Pressable accessibilityRole="button" onPress={confirm}>
          <Font color="muted" size="footnote" style={{ textAlign: 'center' }}>
            Logout
          </Font>
        </Pressable>
      </View>
    </TitleScreen>
  );
}
