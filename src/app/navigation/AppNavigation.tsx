import { useState } from 'react';
import { View } from 'react-native';

import { useMarkFirstContent } from '@/contexts/FirstContentContext';
import { WelcomeScreen } from '@/features/account/welcome/WelcomeScreen';
import { useSessionContext } from '@/services/session';
import { useL9k } from '@/services/theme';
import { systemAlert } from '@/services/errors';
import { isNetworkConnected } from '@/services/platformFlags';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { MasterStack } from './MasterStack';

function OfflineScreen() {
  const { colors } = useL9k();
  const { setNetworkConnected } = useSessionContext();
  const retry = async () => {
    if (await isNetworkConnected()) setNetworkConnected(true);
    else systemAlert('You still appear to be offline.');
  };
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <ErrorScreen
        title="You Appear To Be Offline"
        description="Please check your connection to continue."
        retry={retry}
        retryLabel="Check Connection"
      />
    </View>
  );
}

/** A member's first session fetch failed: their tabs wait for one that answers. */
function SessionErrorScreen() {
  const { colors } = useL9k();
  const { refetchSession } = useSessionContext();
  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    if (retrying) return;
    setRetrying(true);
    try {
      await refetchSession();
    } finally {
      setRetrying(false);
    }
  };
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <ErrorScreen retry={() => void retry()} retryLoading={retrying} />
    </View>
  );
}

/** The first-run and offline gate in front of the app's screens. */
export function AppNavigation() {
  const { networkConnected, initialSessionLoading, initialSessionFailed, appConfigured } = useSessionContext();
  // The tabs' first screen tells when its content is drawn; any other screen here is the content.
  useMarkFirstContent(networkConnected === false || (!initialSessionLoading && (initialSessionFailed || !appConfigured)));
  if (networkConnected === false) return <OfflineScreen />;
  if (initialSessionLoading) return <LoadingScreen />;
  if (initialSessionFailed) return <SessionErrorScreen />;
  if (appConfigured) return <MasterStack />;
  return <WelcomeScreen />;
}
