import { useEffect, useState } from 'react';

/** The page's fragment (after "#"), kept current when only the fragment changes. */
export function useLinkFragment(): string | undefined {
  const read = () => (typeof window === 'undefined' ? undefined : window.location.hash.replace(/^#/, '') || undefined);
  const [fragment, setFragment] = useState(read);
  useEffect(() => {
    const onChange = () => setFragment(read());
    window.addEventListener('hashchange', onChange);
    return () => window.removeEventListener('hashchange', onChange);
  }, []);
  return fragment;
}
