import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toSaveSearchProposal } from '@/entities/search/saveSearch';
import { SaveSearchButton } from '@/entities/search/SaveSearchButton';
import { useQuillmontApiCallback } from '@/services/api/client';
import { Container } from '@/ui/Container';
import { Font } from '@/ui/Font';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { ScrollScreen } from '@/ui/ScrollScreen';

import { sanitizeAlerts, type AlertsRecord } from './alertRecords';
import { EditAlert } from './EditAlert';

const EMPTY: AlertsRecord = { savedSearches: [], suggestions: [], dealRatingOptions: [], typesOptions: [] };

/** The member's deal alerts, each editable, and the alerts the service suggests. */
export function AlertsScreen() {
  const insets = useSafeAreaInsets();
  const [load, loading] = useQuillmontApiCallback({ take: sanitizeAlerts });
  const [record, setRecord] = useState<AlertsRecord>(EMPTY);
  // Only the latest load's answer is kept, so a slow earlier one cannot bring back old cards.
  const latest = useRef(0);

  const fetchData = useCallback(async () => {
    const run = ++latest.current;
    const answer = await load('user_saved_searches/view');
    // A failed load (an unreadable answer too, reported as one) leaves empty lists.
    if (run === latest.current) setRecord(answer || EMPTY);
  }, [load]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  const reload = useCallback(() => void fetchData(), [fetchData]);
  const { savedSearches, suggestions, dealRatingOptions, typesOptions } = record;

  return (
    <ScrollScreen padding="sm">
      {savedSearches.length > 0 ? (
        savedSearches.map((alert, index) => (
          <EditAlert
            key={`${alert.id}:${index}`}
            alert={alert}
            dealRatingOptions={dealRatingOptions}
            typesOptions={typesOptions}
            onUpdate={reload}
            onDelete={reload}
          />
        ))
      ) : loading ? (
        <LoadingScreen />
      ) : (
        <Container bgColorCard rounded padding="sm" margin={{ bottom: 'sm' }}>
          <Font font="headline" style={{ textAlign: 'center' }}>
            You have not created any deal alerts
          </Font>
        </Container>
      )}
      {suggestions.length > 0 ? (
        <Container bgColorCard rounded padding="sm" margin={{ bottom: 'sm' }} style={{ gap: 12 }}>
          <Font font="h3">Suggested Deal Alerts</Font>
          {suggestions.map((suggestion, index) => {
            const proposal = toSaveSearchProposal(suggestion);
            return (
              <SaveSearchButton
                key={index}
                title={proposal.title}
                filters={proposal.filters}
                numAdditionalFilters={proposal.numAdditionalFilters}
                status={proposal.status}
                onSaved={reload}
                updateStatusOnSave={false}
              />
            );
          })}
        </Container>
      ) : null}
      <View style={{ height: insets.bottom }} />
    </ScrollScreen>
  );
}
