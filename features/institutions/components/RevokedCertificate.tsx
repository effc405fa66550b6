/*
 * Shows a certificate that has been revoked. The revocation supplies both the verdict, through
 * revokedVerdict, and the holder, whose name and id each bring in a part of the card. The picture
 * is fixed to the unverified document and does not depend on the verdict.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import type { Revocation } from '@/features/qr/qr';

import { revokedVerdict } from '../resultRules';
import { UnverifiedDocumentThumb } from './CertificateThumb';
import { VerdictPanel } from './VerdictPanel';

export type RevokedCertificateProps = {
  /**
   * Shown whether or not the holder is known, so the certificate can still be identified under the
   * generic title.
   */
  code: string;
  revocation: Revocation;
  /** Opens today's verdict on the institution the certificate was issued to. */
  onOpenInstitution(id: string): void;
};

/** A certificate the register reports revoked: its own danger verdict, its date and its institution. */
export function RevokedCertificate({ code, revocation, onOpenInstitution }: RevokedCertificateProps) {
  const verdict = revokedVerdict(revocation);
  // The holder may be absent, and its name and id are tested separately: a name without an id
  // gives the sentence but no button, an id without a name gives the button under the generic
  // title. The cast in onPress is there because TypeScript does not carry the check on owner.id
  // into the callback.
  const owner = revocation.institution;
  return (
    <Card testID="result-revoked" style={styles.card}>
      <View style={styles.top}>
        <UnverifiedDocumentThumb />
        <View style={styles.side}>
          <ThemedText type="subtitle" numberOfLines={2} testID="result-name">
            {owner?.name ?? 'Certificat d’agrément'}
          </ThemedText>
          <ThemedText type="xsmall" themeColor="textSecondary">
            {`Certificat ${code}`}
          </ThemedText>
          <VerdictPanel verdict={verdict} />
        </View>
      </View>
      {owner?.name !== undefined ? (
        <ThemedText type="small" testID="result-revoked-owner">
          {`Ce certificat avait été délivré à ${owner.name}. Il ne prouve plus rien de son statut : vérifiez celui-ci auprès du registre.`}
        </ThemedText>
      ) : null}
      {owner?.id !== undefined ? (
        <Button
          label="Voir le statut actuel de l'institution"
          variant="secondary"
          onPress={() => onOpenInstitution(owner.id as string)}
          testID="result-revoked-institution"
        />
      ) : null}
    </Card>
  );
}

/**
 * Here too, minWidth 0 lets the text column shrink beside the picture.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.three - 4 },
  top: { flexDirection: 'row', gap: Spacing.three - 4 },
  side: { flex: 1, minWidth: 0, gap: Spacing.one + 2 },
});
