import { StyleSheet } from 'react-native';

// Shared by the loading and empty states, which sit in the same centred column.
export const centredColumn = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 32,
    paddingHorizontal: 24,
  },
  label: { textAlign: 'center' },
});
