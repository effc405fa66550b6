import type { ErrorBoundaryProps } from 'expo-router';

import { PageMessage } from '@/components/PageMessage';

export const APP_ERROR_TITLE = 'Une erreur est survenue';
export const APP_ERROR_MESSAGE =
  "L'application a rencontré un problème inattendu. Réessayez ; si le problème persiste, fermez puis rouvrez l'application.";

/** Drawn by the router in place of a screen, or of the whole app, that failed while drawing. */
export function AppErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <PageMessage
      testID="screen-error"
      icon="alert-circle-outline"
      title={APP_ERROR_TITLE}
      message={APP_ERROR_MESSAGE}
      action={{ label: 'Réessayer', onPress: () => void retry(), testID: 'error-boundary-retry' }}
    />
  );
}
