import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/services/api';
import { CAMERA_SUPPORTED, useCameraPermission, type CameraPermission } from '@/services/camera';
import { resolveQrCode, type ResolvedQr } from './qr';

export type QrScanner = {
  permission: CameraPermission | null;
  /** Not granted and cannot be asked again. */
  deniedForGood: boolean;
  /** Not granted but can be asked. */
  canAsk: boolean;
  /** The camera view is shown: supported, granted and the screen is visible. */
  cameraActive: boolean;
  busy: boolean;
  error?: string;
  torch: boolean;
  toggleTorch(): void;
  askPermission(): void;
  /** Takes a scanned or typed text; ignored while a code is held. */
  handleCode(text: string): void;
  /** Resolves the last code again, when there is one. */
  retry?: () => void;
};

export function resultRoute(resolved: ResolvedQr): Href {
  switch (resolved.kind) {
    case 'credential':
      return { pathname: '/c', params: { credential: resolved.digits } };
    case 'student':
      return { pathname: '/resultat-verification-etudiant', params: { matricule: resolved.matricule } };
    case 'institution':
      return { pathname: '/resultat-verification', params: { id: resolved.id } };
    case 'revoked':
      // The result asks the register again: a link cannot make a certificate read revoked.
      return { pathname: '/resultat-verification', params: { qr: resolved.code } };
    default:
      return { pathname: '/resultat-verification', params: { q: resolved.code } };
  }
}

/**
 * Scanning rules shared by both QR screens. The camera reports a code several times a second
 * while it stays in view, so a lock taken before the first wait accepts exactly one code:
 * a failure releases it at once, a successful navigation holds it until the screen is shown
 * again.
 */
export function useQrScanner(): QrScanner {
  const router = useRouter();
  const [permission, requestPermission] = useCameraPermission();
  const [torch, setTorch] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const [focused, setFocused] = useState(true);
  const [lastCode, setLastCode] = useState<string>();
  const locked = useRef(false);
  const askedOnce = useRef(false);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      locked.current = false;
      setBusy(false);
      return () => setFocused(false);
    }, []),
  );

  useEffect(() => {
    if (permission?.status === 'undetermined' && !askedOnce.current) {
      askedOnce.current = true;
      void requestPermission();
    }
  }, [permission, requestPermission]);

  const handleCode = useCallback(
    async (text: string) => {
      const code = text.trim();
      if (code === '' || locked.current) return;
      locked.current = true;
      setLastCode(code);
      setBusy(true);
      setError(undefined);
      try {
        router.push(resultRoute(await resolveQrCode(code)));
      } catch (failure) {
        setError(errorMessage(failure));
        locked.current = false;
      } finally {
        setBusy(false);
      }
    },
    [router],
  );

  const granted = permission?.granted === true;
  return {
    permission,
    deniedForGood: permission !== null && !granted && !permission.canAskAgain,
    canAsk: permission !== null && !granted && permission.canAskAgain,
    cameraActive: CAMERA_SUPPORTED && granted && focused,
    busy,
    error,
    torch,
    toggleTorch: useCallback(() => setTorch((on) => !on), []),
    askPermission: useCallback(() => void requestPermission(), [requestPermission]),
    handleCode: useCallback((text: string) => void handleCode(text), [handleCode]),
    retry: lastCode !== undefined ? () => void handleCode(lastCode) : undefined,
  };
}
