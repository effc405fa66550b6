/**
 * The trust settings a web build is exported with: the root's public key, which the app checks
 * every trust list against (EXPO_PUBLIC_TRUST_ROOT), and the trust list current at build time
 * (EXPO_PUBLIC_TRUST_LIST), so that a first start offline can verify. Read from a server that
 * uses the given key files.
 */
import type { FastifyInstance } from 'fastify';

import { readRootKey } from '../server/src/credentials/keys';
import { toBase64Url } from '../contract/credentials/bytes';

export type TrustBuildEnv = { EXPO_PUBLIC_TRUST_ROOT: string; EXPO_PUBLIC_TRUST_LIST: string };

/** From a running server (`inject`, no network) and its root key file. */
export async function trustBuildEnv(api: FastifyInstance, rootKeyFile: string): Promise<TrustBuildEnv> {
  const root = readRootKey(rootKeyFile);
  if (!root) throw new Error(`Clé racine introuvable : ${rootKeyFile}`);
  const answer = await api.inject({ method: 'GET', url: '/api/v1/public/trust-list' });
  if (answer.statusCode !== 200) throw new Error(`Liste de confiance indisponible (${answer.statusCode})`);
  return { EXPO_PUBLIC_TRUST_ROOT: toBase64Url(root.publicKey), EXPO_PUBLIC_TRUST_LIST: answer.body };
}
