import { render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { Icon } from '@/components/Icon';
import Ionicons from '@/components/Ionicons';
import { IconCog } from '@/components/TaveloIcons';
import { Colors } from '@/constants/theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const mockScheme = useColorScheme as jest.Mock;

const glyph = () => screen.UNSAFE_getByType(Ionicons);

describe('Icon', () => {
  it('is decoration, left out of the accessibility tree, unless it is named', () => {
    render(<Icon name="home" size={20} color="#123456" />);
    expect(glyph().props).toMatchObject({ 'aria-hidden': true, name: 'home', size: 20 });
    expect(glyph().props.role).toBeUndefined();
  });

  it('stands alone as a picture of its French name, the glyph itself still hidden', () => {
    render(<Icon name="checkmark-circle" label="Institution autorisée" />);
    expect(screen.getByRole('img', { name: 'Institution autorisée' })).toBeTruthy();
    expect(glyph().props['aria-hidden']).toBe(true);
  });

  it.each<[string, 'light' | 'dark', string, string]>([
    ['the light warning orange takes its amber text ink', 'light', Colors.light.warning, Colors.light.warningText],
    ['the light gold takes the darker gold', 'light', Colors.light.gold, Colors.light.goldText],
    ['the dark brand green takes the success green', 'dark', Colors.dark.primary, Colors.dark.success],
    ['the dark danger red takes the lighter red', 'dark', Colors.dark.danger, Colors.dark.dangerText],
    ['the light brand green is kept', 'light', Colors.light.primary, Colors.light.primary],
    ['a colour outside the palette is kept', 'dark', '#FFFFFF', '#FFFFFF'],
  ])('is drawn as text is: %s', (_name, scheme, asked, drawn) => {
    mockScheme.mockReturnValue(scheme);
    render(<Icon name="alert-circle-outline" color={asked} />);
    expect(glyph().props.color).toBe(drawn);
  });
});

describe('line icons', () => {
  it('are decoration unless named', () => {
    render(<IconCog />);
    expect(screen.getByTestId('tavelo-icon-cog', { includeHiddenElements: true }).props).toMatchObject({ 'aria-hidden': true });
  });

  it('read as a picture of their name when given one', () => {
    render(<IconCog label="Paramètres" />);
    expect(screen.getByTestId('tavelo-icon-cog', { includeHiddenElements: true }).props).toMatchObject({ role: 'img', 'aria-label': 'Paramètres' });
  });
});
