import { memo } from 'react';

import { useRemoteConfigContext } from '@/services/remoteConfig';

import { ProtectedScreen, type ProtectedScreenProps } from './ProtectedScreen';

export type ProtectedFeatureScreenProps = Omit<ProtectedScreenProps, 'userLevel'> & {
  /** A key of the remote `features` table. */
  feature: string;
};

function ProtectedFeatureScreenBase({ feature, title, children }: ProtectedFeatureScreenProps) {
  const { remoteConfig } = useRemoteConfigContext();
  const entry = remoteConfig('features', feature);
  const known = !!entry && typeof entry === 'object';
  const name = known && typeof entry.name === 'string' ? entry.name : undefined;
  // A feature the remote table does not list stays closed to everyone.
  const level = known && typeof entry.user_level === 'string' ? entry.user_level : undefined;
  return (
    <ProtectedScreen title={name ?? title} userLevel={level}>
      {children}
    </ProtectedScreen>
  );
}

export const ProtectedFeatureScreen = memo(ProtectedFeatureScreenBase);
