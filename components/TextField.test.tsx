import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, useColorScheme } from 'react-native';

import { TextField } from '@/components/TextField';
import { Colors } from '@/constants/theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const mockScheme = useColorScheme as jest.Mock;

const input = () => screen.getByTestId('field');
const style = () => StyleSheet.flatten(input().props.style) as Record<string, unknown>;

describe('TextField', () => {
  it.each(['light', 'dark'] as const)('draws its text and placeholder in the %s palette', (scheme) => {
    mockScheme.mockReturnValue(scheme);
    render(<TextField testID="field" placeholder="Rechercher" />);
    expect(style().color).toBe(Colors[scheme].text);
    expect(input().props.placeholderTextColor).toBe(Colors[scheme].textSecondary);
  });

  it("lets the caller's style and placeholder colour win over its own", () => {
    mockScheme.mockReturnValue('light');
    render(<TextField testID="field" placeholderTextColor="#123456" style={{ color: '#654321', fontSize: 16 }} />);
    expect(style()).toMatchObject({ color: '#654321', fontSize: 16 });
    expect(input().props.placeholderTextColor).toBe('#123456');
  });

  it("passes the caller's ref, layout and typing handlers through", () => {
    const ref = createRef<TextInput>();
    const onLayout = jest.fn();
    const onChangeText = jest.fn();
    render(<TextField testID="field" ref={ref} onLayout={onLayout} onChangeText={onChangeText} />);
    fireEvent(input(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } } });
    fireEvent.changeText(input(), 'ABC');
    expect(ref.current).toBeInstanceOf(TextInput);
    expect(onLayout).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenCalledWith('ABC');
  });
});
