import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ScannerQrEtudiantScreen() {
  return <PlaceholderScreen title="Scanner un code QR" testID="screen-scanner-qr-etudiant" />;
}
