/*
 * Compares the faces fontFamilyForWeight names for six weights with the map useAppFonts hands to
 * expo-font. The mocked useFonts reports loading as done and records that map.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useAppFonts } from '@/services/platform/fonts';

import { fontFamilyForWeight } from '../Font';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));

describe('fontFamilyForWeight', () => {
  it('asks only for faces the app loads, and the app loads every one of them', () => {
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    const map = jest.mocked(useFonts).mock.calls[0][0] as Record<string, unknown>;
    const faces = new Set(['300', '400', '500', '600', '700', '800'].map((weight) => fontFamilyForWeight(weight)));
    // Set equality fails on a missing face and also on a loaded face that none of these weights
    // uses.
    expect(new Set(Object.keys(map))).toEqual(faces);
    Object.values(map).forEach((asset) => expect(asset).toBeDefined());
  });
});
