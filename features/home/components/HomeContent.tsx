import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeSearchBar } from '@/features/home/components/HomeSearchBar';
import { KeyFigures } from '@/features/home/components/KeyFigures';
import { NewsList } from '@/features/home/components/NewsList';
import { QuickActions } from '@/features/home/components/QuickActions';
import { SectionHeading } from '@/features/home/components/SectionHeading';
import { VigilanceBanner } from '@/features/home/components/VigilanceBanner';
import { useRegisterCounts } from '@/features/home/useRegisterCounts';
import { KenteCorner } from '@/components/KenteCorner';
import { MinistryHeader } from '@/components/MinistryHeader';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/**
 * The home screen's content: fixed texts, and figures the register counts when it answers (the
 * fixed ones otherwise); nothing read from the device.
 */
export function HomeContent() {
  const theme = useTheme();
  const counts = useRegisterCounts();
  const router = useRouter();
  const open = (href: Href) => router.push(href);
  return (
    <SafeAreaView testID="screen-index" edges={['top']} style={[styles.root, { backgroundColor: theme.background }]}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {/* Scrolls away with the header it frames: a fixed corner would lie over some of the
            content passing under it and under the rest. */}
        <KenteCorner width={150} />
        <MinistryHeader showBell bellCount={3} />
        <View style={styles.body}>
        <View style={styles.greeting}>
          <ThemedText testID="home-greeting" style={styles.hello} heading={1}>
            Bonjour ! 👋
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary">
            Bienvenue sur la plateforme officielle de vérification et de transparence de l&apos;enseignement supérieur.
          </ThemedText>
        </View>
        <HomeSearchBar onSearch={() => open('/search')} onScan={() => open('/verification-qr-code')} />
        <View>
          <SectionHeading title="Actions rapides" />
          <QuickActions onOpen={open} />
        </View>
        <View>
          <SectionHeading
            title="Chiffres clés"
            link={{ label: 'Voir plus', onPress: () => open('/search'), testID: 'home-figures-more' }}
          />
          <KeyFigures onOpen={open} counts={counts} />
        </View>
        <View>
          <SectionHeading
            title="Actualités & alertes"
            link={{ label: 'Voir tout', onPress: () => open('/alertes'), testID: 'home-news-all' }}
          />
          <NewsList onOpen={() => open('/alertes')} />
        </View>
        <VigilanceBanner onLearnMore={() => open('/onboarding')} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: Spacing.four },
  body: { paddingHorizontal: Spacing.three, gap: Spacing.three + 4 },
  greeting: { gap: 4, marginTop: Spacing.three },
  hello: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
});
