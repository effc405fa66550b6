import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

export type VerificationSearch<M extends string> = {
  mode: M;
  setMode(mode: M): void;
  text: string;
  setText(text: string): void;
  message?: string;
  submit(): void;
};

/**
 * The search field of the student and diploma searches: a mode, the typed text and the
 * validation message. Changing mode keeps both; typing removes the message; submitting blanks
 * sets the mode's message, anything else goes to `onSearch` trimmed.
 */
export function useVerificationSearch<M extends string>(
  initialMode: M,
  emptyMessages: Record<M, string>,
  onSearch: (mode: M, text: string) => void,
): VerificationSearch<M> {
  const [mode, setMode] = useState<M>(initialMode);
  const [text, setTextState] = useState('');
  const [message, setMessage] = useState<string>();

  const setText = useCallback((value: string) => {
    setTextState(value);
    setMessage(undefined);
  }, []);

  const submit = useCallback(() => {
    const trimmed = text.trim();
    if (trimmed === '') {
      setMessage(emptyMessages[mode]);
      return;
    }
    setMessage(undefined);
    onSearch(mode, trimmed);
  }, [text, mode, emptyMessages, onSearch]);

  return { mode, setMode, text, setText, message, submit };
}

/**
 * The student register search of the student and diploma screens: `matriculeMode` looks up a
 * matricule, any other mode a name; a diploma search carries `kind` "diplome" to the result.
 */
export function useStudentLookup<M extends string>(
  initialMode: M,
  emptyMessages: Record<M, string>,
  matriculeMode: M,
  kind?: 'diplome',
): VerificationSearch<M> {
  const router = useRouter();
  const search = useCallback(
    (mode: M, text: string) =>
      router.push({
        pathname: '/resultat-verification-etudiant',
        params: { ...(mode === matriculeMode ? { matricule: text } : { name: text }), ...(kind ? { kind } : {}) },
      }),
    [router, matriculeMode, kind],
  );
  return useVerificationSearch(initialMode, emptyMessages, search);
}
