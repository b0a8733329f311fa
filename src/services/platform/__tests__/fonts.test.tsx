import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { fontFamilyForWeight } from '@/ui/Font';

import { useAppFonts } from '../fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));

describe('useAppFonts', () => {
  it('loads a font file for every face the text can ask for, and no other', () => {
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
    const map = jest.mocked(useFonts).mock.calls[0][0] as Record<string, unknown>;
    const faces = new Set(['300', '400', '500', '600', '700', '800'].map((weight) => fontFamilyForWeight(weight)));
    expect(new Set(Object.keys(map))).toEqual(faces);
    Object.values(map).forEach((asset) => expect(asset).toBeDefined());
  });
});
