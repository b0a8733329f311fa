import { useCallback, useMemo } from 'react';

import { lookupRemoteConfig, useRemoteConfigContext, type RemoteConfigDocument } from './remoteConfig';
import { useSessionContext } from './sessionContext';

export type UserLevel = 'none' | 'basic' | 'premium' | 'extreme' | 'elite';

/** A level's code in the configuration's `user_levels`: 0 for nobody, nothing for a level it lacks. */
export function userLevelCodeIn(document: RemoteConfigDocument, level: string): number | undefined {
  if (level === 'none') return 0;
  const raw = lookupRemoteConfig(document, ['user_levels', level, 'code']);
  const code = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof code === 'number' && !Number.isNaN(code) ? code : undefined;
}

/** The premium home is for codes above 2. */
export const isPremiumCode = (code: number | undefined) => code !== undefined && code > 2;

export function useUserLevel() {
  const { user } = useSessionContext();
  const { remoteConfig, remoteConfigValues } = useRemoteConfigContext();

  const userLevel: UserLevel = user?.userLevel ?? 'none';

  const codeOf = useCallback((level: string) => userLevelCodeIn(remoteConfigValues, level), [remoteConfigValues]);

  const userLevelCode = codeOf(userLevel);

  const userLevelIs = useCallback(
    (level: string) => {
      const required = codeOf(level);
      return userLevelCode !== undefined && required !== undefined && userLevelCode >= required;
    },
    [codeOf, userLevelCode],
  );

  const userCan = useCallback(
    (feature: string) => {
      const level = remoteConfig('features', feature, 'user_level');
      return typeof level === 'string' && level !== '' && userLevelIs(level);
    },
    [remoteConfig, userLevelIs],
  );

  return useMemo(
    () => ({
      userLevel,
      userLevelCode,
      isUserFree: userLevelCode === 1,
      isUserPremium: isPremiumCode(userLevelCode),
      isUserExtreme: userLevelCode !== undefined && userLevelCode > 3,
      isUserElite: userLevelCode !== undefined && userLevelCode > 4,
      userLevelIs,
      userCan,
    }),
    [userLevel, userLevelCode, userLevelIs, userCan],
  );
}

// Codes compare as text (3 and "3" match); only scalars have a text form that cannot throw.
function codeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

export function getUserLevelByCode(remoteConfig: any, code: unknown): string {
  const levels = remoteConfig?.user_levels;
  // A Map, so a code such as "toString" or "__proto__" finds no inherited member.
  const byCode = new Map<string, string>();
  if (levels && typeof levels === 'object') {
    Object.keys(levels).forEach((name) => {
      const levelCode = codeText(levels[name]?.code);
      if (levelCode !== undefined) byCode.set(levelCode, name);
    });
  }
  const wanted = codeText(code);
  return (wanted === undefined ? undefined : byCode.get(wanted)) ?? 'basic';
}
