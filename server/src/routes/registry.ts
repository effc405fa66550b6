/** Institutions, programmes, the unauthorised list and QR codes. */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { TYPE_CATEGORIES } from '../../../contract/typeCategory';
import { ListAnswers, MISSING } from '../answers';
import type { CostlyLane } from '../costly-lane';
import { listEnvelope, type SortMode } from '../registry';
import {
  choiceParameter,
  listErrorAnswers,
  messageAnswer,
  pageOf,
  pageParameters,
  qrAnswers,
  searchParameter,
  textParameter,
} from '../schemas';
import type { RegistryReads } from '../storage';

const NO_INSTITUTION = "Aucune institution ne correspond à cet identifiant dans le registre du TERVADE.";
const SORT_MODES: readonly SortMode[] = ['pertinence', 'az', 'za'];
const FILTER_KEYS = ['Tous', ...TYPE_CATEGORIES] as const;
const NO_QR = "Ce code QR ne correspond à aucun document enregistré auprès du TERVADE.";

/** A registry identifier from a path or query text, or null when it cannot name one. */
function registryId(text: string | undefined): number | null {
  if (!text || !/^\d{1,15}$/.test(text.trim())) return null;
  return Number(text.trim());
}

// Parameters are listed in the order their errors are reported.
const institutionSearch = z.object({
  q: searchParameter('q'),
  ...pageParameters,
  sort: choiceParameter('sort', SORT_MODES),
  type: choiceParameter('type', FILTER_KEYS),
});
const programmeSearch = z.object({ q: searchParameter('q'), institution_id: textParameter('institution_id', 40), ...pageParameters });
const unauthorizedSearch = z.object({ q: searchParameter('q'), ...pageParameters });

export function registryRoutes(server: FastifyInstance, registry: RegistryReads, lane: CostlyLane): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const answers = new ListAnswers(() => registry.version(), lane);
  // The indexes are ready before the first request rather than built by it.
  registry.warm();

  app.get('/public/verify/institutions', { schema: { querystring: institutionSearch, response: listErrorAnswers } }, async (request, reply) => {
    const { q, limit, offset, sort, type } = request.query;
    const asked = { limit, offset };
    const category = type === 'Tous' ? undefined : type;
    return answers.send(
      request,
      reply,
      async ({ registry }) => listEnvelope(await registry.searchInstitutions(q, { ...pageOf(asked), sort, type: category }), asked),
    );
  });

  const byId = { params: z.object({ id: z.string() }), response: { 404: messageAnswer } };
  app.get('/public/verify/institutions/:id', { schema: byId }, async (request, reply) => {
    const id = registryId(request.params.id);
    if (id === null) return reply.code(404).send({ message: NO_INSTITUTION });
    // Kept compressed per registry content: read and compressed once, not on every request.
    return answers.send(
      request,
      reply,
      async ({ registry }) => {
        const record = await registry.institution(id);
        return record ? JSON.stringify(record) : MISSING;
      },
      { revalidated: false },
      (missing) => missing.code(404).send({ message: NO_INSTITUTION }),
    );
  });

  app.get('/public/verify/programmes', { schema: { querystring: programmeSearch, response: listErrorAnswers } }, async (request, reply) => {
    const { q, institution_id: institution, limit, offset } = request.query;
    const asked = { limit, offset };
    const page = pageOf(asked);
    return answers.send(request, reply, async ({ registry }) => {
      if (institution === undefined) return listEnvelope(await registry.searchProgrammes(q, null, page), asked);
      // An identifier that names no institution has no programmes.
      const id = registryId(institution);
      return listEnvelope(id === null ? { docs: [], total: 0 } : await registry.searchProgrammes(q, id, page), asked);
    });
  });

  const unauthorized = { querystring: unauthorizedSearch, response: listErrorAnswers };
  app.get('/public/unauthorized-institutions', { schema: unauthorized }, async (request, reply) => {
    const { q, limit, offset } = request.query;
    const asked = { limit, offset };
    return answers.send(request, reply, async ({ registry }) => {
      const updatedAt = await registry.unauthorizedUpdatedAt();
      return listEnvelope(await registry.searchUnauthorized(q, pageOf(asked)), asked, updatedAt ? { updated_at: updatedAt } : {});
    });
  });

  // Kept per registry content, like the lists: counted once until the registry is reseeded.
  app.get('/public/verify/counts', async (request, reply) =>
    answers.send(request, reply, async ({ registry }) => JSON.stringify({ data: await registry.counts() })),
  );

  const qr = { params: z.object({ code: z.string() }), response: qrAnswers };
  app.get('/public/verify/qr/:code', { schema: qr }, async (request, reply) => {
    const code = request.params.code.trim();
    const found = code ? await registry.qrCode(code) : null;
    if (!found) return reply.code(404).send({ verified: false, message: NO_QR });
    if (found.revoked) {
      const revokedOn = typeof found.doc.revoked_on === 'string' ? found.doc.revoked_on : undefined;
      // The institution is named under `institution`, not as `data.id`: a reader that looks only
      // for `data.id` must not take a revoked certificate for its institution's own.
      return {
        verified: false,
        revoked: true,
        ...(revokedOn ? { revoked_on: revokedOn } : {}),
        message: `Ce document a été révoqué${revokedOn ? ` le ${revokedOn}` : ''} : il n'est plus valable.`,
        data: { ...found.doc, institution: { id: found.institutionId, name: found.institutionName } },
      };
    }
    return {
      verified: true,
      message: `${String(found.doc.document ?? 'Document')} authentique, enregistré auprès du TERVADE.`,
      data: { id: found.institutionId, name: found.institutionName, ...found.doc },
    };
  });
}
