import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LoadingState } from '@/components/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { Colors, type Tone } from '@/constants/theme';
import { OFFLINE_MESSAGE } from '@/services/offline';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const mockScheme = useColorScheme as jest.Mock;

const mockConnection = { online: true };
jest.mock('@/services/connectivity', () => ({
  ...jest.requireActual('@/services/connectivity'),
  useOnline: () => mockConnection.online,
}));

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

beforeEach(() => {
  mockScheme.mockReturnValue('light');
  mockConnection.online = true;
});

describe('ErrorState', () => {
  it('shows no retry button without onRetry', () => {
    render(<ErrorState message="Connexion impossible" />);
    expect(screen.getByText('Connexion impossible')).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  it('says the device is offline, whatever the failure, and retries once by itself when the connection is back', () => {
    const onRetry = jest.fn();
    mockConnection.online = false;
    const { rerender } = render(<ErrorState message="Impossible de joindre le serveur." onRetry={onRetry} />);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de joindre le serveur.')).toBeNull();
    expect(onRetry).not.toHaveBeenCalled();
    mockConnection.online = true;
    rerender(<ErrorState message="Impossible de joindre le serveur." onRetry={onRetry} />);
    expect(screen.getByText('Impossible de joindre le serveur.')).toBeOnTheScreen();
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(<ErrorState message="Impossible de joindre le serveur." onRetry={onRetry} />);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('does not retry by itself while it stays online', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState message="Erreur" onRetry={onRetry} />);
    rerender(<ErrorState message="Erreur" onRetry={onRetry} />);
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('calls onRetry once per press', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Erreur" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Réessayer'));
    fireEvent.press(screen.getByText('Réessayer'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('states', () => {
  it.each([
    [undefined, 'Chargement…'],
    ['Chargement des alertes…', 'Chargement des alertes…'],
  ])('LoadingState given the label %j shows and announces %j', (label, shown) => {
    render(<LoadingState label={label} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText(shown)).toHaveProp('accessibilityRole', 'progressbar');
  });

  it('EmptyState shows its message', () => {
    render(<EmptyState message="Aucun résultat" />);
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });
});

describe('Badge tones', () => {
  const cases: [Tone | undefined, 'light' | 'dark', string, string][] = [
    ['success', 'light', Colors.light.successBg, Colors.light.success],
    ['danger', 'light', Colors.light.dangerBg, Colors.light.danger],
    ['warning', 'dark', Colors.dark.warningBg, Colors.dark.warning],
    ['info', 'dark', Colors.dark.infoBg, Colors.dark.info],
    ['neutral', 'light', Colors.light.backgroundSelected, Colors.light.textSecondary],
    [undefined, 'light', Colors.light.backgroundSelected, Colors.light.textSecondary],
    [undefined, 'dark', Colors.dark.backgroundSelected, Colors.dark.textSecondary],
  ];

  it.each(cases)('tone %s in %s draws %s behind %s', (tone, scheme, background, label) => {
    mockScheme.mockReturnValue(scheme);
    render(<Badge label="Autorisée" tone={tone} testID="badge" />);
    expect(flat(screen.getByTestId('badge')).backgroundColor).toBe(background);
    expect(flat(screen.getByText('Autorisée')).color).toBe(label);
  });
});

describe('Button variants', () => {
  it.each([
    ['light', Colors.light.text],
    ['dark', Colors.dark.text],
  ] as const)('a secondary label follows the palette text colour in %s', (scheme, colour) => {
    mockScheme.mockReturnValue(scheme);
    render(<Button label="Parcourir" variant="secondary" />);
    expect(flat(screen.getByText('Parcourir')).color).toBe(colour);
  });

  it('a primary label stays white on the primary colour in dark mode', () => {
    mockScheme.mockReturnValue('dark');
    render(<Button label="Rechercher" testID="btn" />);
    expect(flat(screen.getByText('Rechercher')).color).toBe('#FFFFFF');
    expect(flat(screen.getByTestId('btn')).backgroundColor).toBe(Colors.dark.primary);
  });
});

describe('ThemedText', () => {
  it('draws linkPrimary in its fixed colour whatever the palette key', () => {
    render(
      <ThemedText type="linkPrimary" themeColor="danger">
        Lien
      </ThemedText>,
    );
    expect(flat(screen.getByText('Lien')).color).toBe('#075C2B');
  });

  // The phone lays a held label out unheld and reports its lines; the label answers each report.
  const layOut = (text: string, lines: number) =>
    fireEvent(screen.getByText(text), 'textLayout', { nativeEvent: { lines: Array.from({ length: lines }, () => ({})) } });

  it.each([
    ['a fitted label on one line keeps its size', { fit: true }, [1], 16],
    ['a fitted label laid out on two lines shrinks a step', { fit: true }, [2], 15.2],
    ['a label held to two lines shrinks while it takes three', { numberOfLines: 2 }, [3, 3], 14.4],
    ['past its smallest size it wraps at its whole size instead of being cut', { fit: true, minimumFontScale: 0.9 }, [2, 2, 2], 16],
  ] as const)('%s', (_name, props, reports, fontSize) => {
    render(<ThemedText {...props}>Dernière mise à jour</ThemedText>);
    for (const lines of reports) layOut('Dernière mise à jour', lines);
    const label = screen.getByText('Dernière mise à jour');
    expect(flat(label).fontSize).toBeCloseTo(fontSize);
    // Never held on the phone: a clamp would hide the lines it counts, and cut the label.
    expect(label.props.numberOfLines).toBeUndefined();
  });

  it('cuts only a data text marked as one that may end in "…"', () => {
    render(
      <ThemedText numberOfLines={2} ellipsis>
        Université Libre Internationale de Kandora
      </ThemedText>,
    );
    layOut('Université Libre Internationale de Kandora', 3);
    const name = screen.getByText('Université Libre Internationale de Kandora');
    expect(name.props.numberOfLines).toBe(2);
    expect(flat(name).fontSize).toBe(16);
  });

  it('defaults to 16/22 weight 500 in the text colour', () => {
    render(<ThemedText>Texte</ThemedText>);
    expect(flat(screen.getByText('Texte'))).toMatchObject({
      fontSize: 16,
      lineHeight: 22,
      fontWeight: '500',
      color: Colors.light.text,
    });
  });

  it.each([
    [null, Colors.light.text],
    ['light', Colors.light.text],
    ['dark', Colors.dark.text],
  ])('with the device scheme %s uses %s', (scheme, colour) => {
    mockScheme.mockReturnValue(scheme);
    render(<ThemedText>Texte</ThemedText>);
    expect(flat(screen.getByText('Texte')).color).toBe(colour);
  });

  it('redraws with the other palette when the device switches appearance', () => {
    const view = render(<ThemedText>Texte</ThemedText>);
    mockScheme.mockReturnValue('dark');
    view.rerender(<ThemedText>Texte</ThemedText>);
    expect(flat(screen.getByText('Texte')).color).toBe(Colors.dark.text);
  });

  it('lets the caller style win over the type', () => {
    render(
      <ThemedText type="title" style={{ fontSize: 30, color: 'red' }}>
        Titre
      </ThemedText>,
    );
    expect(flat(screen.getByText('Titre'))).toMatchObject({ fontSize: 30, color: 'red', fontWeight: '700' });
  });
});
