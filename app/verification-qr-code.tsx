import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VerificationQrCodeScreen() {
  return <PlaceholderScreen title="Vérification par code QR" testID="screen-verification-qr-code" />;
}
