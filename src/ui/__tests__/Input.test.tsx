import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Appearance, StyleSheet, Text, TextInput, type TextInputInstance } from 'react-native';

import { config } from '@/services/config';

import { Input } from '../Input';

describe('Input', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands field properties to the text field and sizes its text', () => {
    const onChangeText = jest.fn();
    render(<Input placeholder="Enter zip code..." keyboardType="numeric" value="12" onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('Enter zip code...');
    fireEvent.changeText(field, '123');
    expect(onChangeText).toHaveBeenCalledWith('123');
    expect(field.props.keyboardType).toBe('numeric');
    expect(field.props.maxFontSizeMultiplier).toBe(1);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      padding: 12,
      borderRadius: 8,
      fontSize: 16,
      lineHeight: 20,
      color: config('color.light.body'),
    });
    expect(StyleSheet.flatten(field.props.style).fontFamily).toBeUndefined();
  });

  it.each(['light', 'dark'] as const)('draws the placeholder in the %s palette’s muted colour, apart from typed text', (scheme) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(<Input placeholder="000000" />);
    const field = screen.getByPlaceholderText('000000');
    expect(field.props.placeholderTextColor).toBe(config('color', scheme, 'muted'));
    expect(field.props.placeholderTextColor).not.toBe(StyleSheet.flatten(field.props.style).color);
  });

  it('shows the content in the field’s place, with the same padding and no text field', () => {
    render(<Input content={<Text>Your location</Text>} placeholder="Zip" />);
    expect(screen.getByText('Your location')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(TextInput)).toBeNull();
    const box = screen.getByText('Your location').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ padding: 12, borderRadius: 8 });
  });

  it('draws the elements before and after the field, and its own look over the caller’s box style', () => {
    render(
      <Input
        testID="field"
        before={<Text>$</Text>}
        after={<Text>Go</Text>}
        style={{ borderRadius: 30, backgroundColor: 'red', marginTop: 4, flexDirection: 'column' }}
      />,
    );
    expect(screen.getByText('$')).toBeTruthy();
    expect(screen.getByText('Go')).toBeTruthy();
    const box = screen.UNSAFE_getByType(TextInput).parent?.parent?.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      marginTop: 4,
      flexDirection: 'row',
      borderRadius: 8,
      backgroundColor: config('color.light.bgField'),
    });
  });

  it('passes its reference to the text field, so a caller can clear it', () => {
    const ref = createRef<TextInputInstance>();
    render(<Input ref={ref} />);
    expect(ref.current).toBe(screen.UNSAFE_getByType(TextInput).instance);
  });
});
