/*
 * Lets a user choose an institution, type a campus name and see the matching campuses with links
 * onward. A single useCampusVerification state feeds the form, the results and the picker, so a
 * choice made in the picker reaches the other two through that object. Route parameters can supply
 * the institution and the campus from the start. The screen itself adds navigation and layout.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CampusArtwork } from '@/features/campus/components/CampusArtwork';
import { CampusForm } from '@/features/campus/components/CampusForm';
import { CampusNotice } from '@/features/campus/components/CampusNotice';
import { CampusQuickActions } from '@/features/campus/components/CampusQuickActions';
import { CampusResults } from '@/features/campus/components/CampusResults';
import { InstitutionPicker } from '@/features/campus/components/InstitutionPicker';
import { KenteCorner } from '@/components/KenteCorner';
import { MinistryHeader } from '@/components/MinistryHeader';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { paramText } from '@/services/params';
import { useCampusVerification } from '@/features/campus/useCampusVerification';

/** Checks the campuses of one institution against the registry, each with its own status. */
export default function VerifierUnCampusScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams();
  // Opening the route without parameters is a normal case, so the three values go through
  // paramText before they reach the hook.
  const state = useCampusVerification({
    institutionId: paramText(params.institutionId),
    institutionName: paramText(params.institutionName),
    campus: paramText(params.campus),
  });
  // Shared by the results and the first quick action, so both open the details page with the same
  // id parameter.
  const openInstitution = (id: string) => router.push({ pathname: '/institution-details', params: { id } });
  // Empty until an institution is chosen. The form and the picker expect null in that case, hence
  // the "?? null" where its name and id are passed down.
  const selection = state.selection;

  // With keyboardShouldPersistTaps set to "handled", a tap on a button while the keyboard is open
  // acts at once instead of just closing the keyboard. The picker stands beside the ScrollView,
  // not inside it, so it does not scroll with the content.
  return (
    <SafeAreaView testID="screen-verifier-un-campus" edges={['top']} style={[styles.root, { backgroundColor: theme.background }]}>
      <KenteCorner width={120} />
      <MinistryHeader showBack showBell bellCount={3} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.hero}>
          <View style={styles.heroText}>
            <ThemedText type="title" themeColor="primary" heading={1}>
              Vérifier un campus
            </ThemedText>
            <ThemedText type="small" themeColor="textSecondary">
              Assurez-vous que le campus où vous étudiez est officiellement autorisé par le TERVADE.
            </ThemedText>
          </View>
          <CampusArtwork />
        </View>
        <CampusForm
          selectionName={selection?.name ?? null}
          campusText={state.campusText}
          onCampusText={state.setCampusText}
          onPickInstitution={state.picker.show}
          onSearch={state.search}
          searching={state.searching}
        />
        <CampusResults state={state} onOpenInstitution={openInstitution} />
        <CampusNotice onLearnMore={() => router.push('/institutions-non-autorisees-liste')} />
        <CampusQuickActions
          actions={[
            {
              label: "Voir tous les campus\nd'une institution",
              icon: 'book-outline',
              testID: 'campus-action-all',
              // Needs an institution: with one selected it opens that institution's page,
              // otherwise it shows the same picker as the form, and the action has to be pressed
              // again after choosing.
              onPress: () => (selection ? openInstitution(selection.id) : state.picker.show()),
            },
            {
              // It opens the whole registry, every status included.
              label: 'Carte des campus\ndu registre',
              icon: 'navigate-outline',
              testID: 'campus-action-map',
              // The selection is not passed on, so the search opens without regard to the
              // institution chosen here.
              onPress: () => router.push('/search'),
            },
            {
              label: 'Signaler un campus\nnon autorisé',
              icon: 'warning-outline',
              testID: 'campus-action-report',
              // No parameter goes along either: the report starts blank, and the institution has
              // to be typed there.
              onPress: () => router.push('/signaler-un-rapport'),
            },
          ]}
        />
      </ScrollView>
      <InstitutionPicker picker={state.picker} selectedId={selection?.id ?? null} />
    </SafeAreaView>
  );
}

/**
 * heroText takes the width left beside the artwork; without its flex the long sentence could push
 * the artwork out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: Spacing.three, paddingBottom: Spacing.four, gap: Spacing.three + 4 },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heroText: { flex: 1, gap: 6 },
});
