/** Institutions, programmes, the unauthorised list and QR codes. */
import type { FastifyInstance } from 'fastify';

import { listEnvelope, type Registry } from '../registry';
import { queryText, sendFieldErrors, sendJsonText } from '../http';

const NO_INSTITUTION = "Aucune institution ne correspond à cet identifiant dans le registre du TERVADE.";
const NO_QR = "Ce code QR ne correspond à aucun document enregistré auprès du TERVADE.";

/** A registry identifier from a path or query text, or null when it cannot name one. */
function registryId(text: string | undefined): number | null {
  if (!text || !/^\d{1,15}$/.test(text.trim())) return null;
  return Number(text.trim());
}

export function registryRoutes(app: FastifyInstance, registry: Registry): void {
  app.get('/public/verify/institutions', async (request, reply) => {
    const q = queryText(request.query, 'q');
    if (q.error) return sendFieldErrors(reply, { q: [q.error] });
    if (q.value === undefined) return sendJsonText(reply, registry.wholeRegistryAnswer());
    return sendJsonText(reply, listEnvelope(registry.searchInstitutions(q.value), {}));
  });

  app.get<{ Params: { id: string } }>('/public/verify/institutions/:id', async (request, reply) => {
    const id = registryId(request.params.id);
    const record = id === null ? null : registry.institution(id);
    if (!record) return reply.code(404).send({ message: NO_INSTITUTION });
    return record;
  });

  app.get('/public/verify/programmes', async (request, reply) => {
    const q = queryText(request.query, 'q');
    if (q.error) return sendFieldErrors(reply, { q: [q.error] });
    const institution = queryText(request.query, 'institution_id', 40);
    if (institution.error) return sendFieldErrors(reply, { institution_id: [institution.error] });
    if (institution.value === undefined) return sendJsonText(reply, listEnvelope(registry.searchProgrammes(q.value, null), {}));
    // An identifier that names no institution has no programmes.
    const id = registryId(institution.value);
    const docs = id === null ? [] : registry.searchProgrammes(q.value, id);
    return sendJsonText(reply, listEnvelope(docs, {}));
  });

  app.get('/public/unauthorized-institutions', async (request, reply) => {
    const q = queryText(request.query, 'q');
    if (q.error) return sendFieldErrors(reply, { q: [q.error] });
    const updatedAt = registry.unauthorizedUpdatedAt();
    return sendJsonText(reply, listEnvelope(registry.searchUnauthorized(q.value), updatedAt ? { updated_at: updatedAt } : {}));
  });

  app.get<{ Params: { code: string } }>('/public/verify/qr/:code', async (request, reply) => {
    const code = request.params.code.trim();
    const found = code ? registry.qrCode(code) : null;
    if (!found) return reply.code(404).send({ verified: false, message: NO_QR });
    if (found.revoked) {
      const when = typeof found.doc.revoked_on === 'string' ? ` le ${found.doc.revoked_on}` : '';
      return { verified: false, message: `Ce document a été révoqué${when} : il n'est plus valable.`, data: found.doc };
    }
    return {
      verified: true,
      message: `${String(found.doc.document ?? 'Document')} authentique, enregistré auprès du TERVADE.`,
      data: { id: found.institutionId, name: found.institutionName, ...found.doc },
    };
  });
}
