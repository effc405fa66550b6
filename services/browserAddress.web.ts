import { readablePath } from './address';

// Runs before the router reads the address (see entry.ts): an unreadable one is replaced in
// place, so the router shows the matching screen or the not-found page instead of nothing.
if (typeof window !== 'undefined' && window.location && window.history) {
  const path = readablePath(window.location.pathname);
  if (path !== undefined) {
    window.history.replaceState(window.history.state, '', `${path}${window.location.search}${window.location.hash}`);
  }
}
