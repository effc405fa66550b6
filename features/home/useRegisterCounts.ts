import { getRegisterCounts, type RegisterCounts } from '@/services/api';
import { useLatestRequest } from '@/services/useLatestRequest';

const NONE: RegisterCounts = {};
const load = () => getRegisterCounts().catch(() => NONE);

/**
 * The register's counts for the home's figures, asked once per showing of the home; none while
 * it has not answered, when it cannot be reached or does not count (the fixed figures then stay).
 */
export function useRegisterCounts(): RegisterCounts {
  return useLatestRequest(load).value ?? NONE;
}
