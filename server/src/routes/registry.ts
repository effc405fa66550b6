/** Institutions, programmes, the unauthorised list and QR codes. */
import type { FastifyInstance } from 'fastify';

import { TYPE_CATEGORIES } from '../../../contract/typeCategory';
import { ListAnswers, MISSING } from '../answers';
import { choiceParameter, isCostly, pageParameters, queryText, searchText, sendFieldErrors } from '../http';
import { listEnvelope, type SortMode } from '../registry';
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

export function registryRoutes(app: FastifyInstance, registry: RegistryReads): void {
  const answers = new ListAnswers(() => registry.version());

  app.get('/public/verify/institutions', async (request, reply) => {
    const q = searchText(request.query, 'q');
    const paging = pageParameters(request.query);
    const sort = choiceParameter(request.query, 'sort', SORT_MODES);
    const type = choiceParameter(request.query, 'type', FILTER_KEYS);
    const errors = {
      ...(q.error ? { q: [q.error] } : {}),
      ...paging.errors,
      ...(sort.error ? { sort: [sort.error] } : {}),
      ...(type.error ? { type: [type.error] } : {}),
    };
    if (Object.keys(errors).length > 0 || !paging.page) return sendFieldErrors(reply, errors);
    const page = paging.page;
    const category = type.value === 'Tous' ? undefined : type.value;
    return answers.send(
      request,
      reply,
      async () => listEnvelope(await registry.searchInstitutions(q.value, { ...page, sort: sort.value, type: category }), page),
      { costly: isCostly(q.value, page) },
    );
  });

  app.get<{ Params: { id: string } }>('/public/verify/institutions/:id', async (request, reply) => {
    const id = registryId(request.params.id);
    if (id === null) return reply.code(404).send({ message: NO_INSTITUTION });
    // Kept compressed per registry content: read and compressed once, not on every request.
    return answers.send(
      request,
      reply,
      async () => {
        const record = await registry.institution(id);
        return record ? JSON.stringify(record) : MISSING;
      },
      { revalidated: false },
      (missing) => missing.code(404).send({ message: NO_INSTITUTION }),
    );
  });

  app.get('/public/verify/programmes', async (request, reply) => {
    const q = searchText(request.query, 'q');
    const institution = queryText(request.query, 'institution_id', 40);
    const paging = pageParameters(request.query);
    const errors = {
      ...(q.error ? { q: [q.error] } : {}),
      ...(institution.error ? { institution_id: [institution.error] } : {}),
      ...paging.errors,
    };
    if (Object.keys(errors).length > 0 || !paging.page) return sendFieldErrors(reply, errors);
    const page = paging.page;
    return answers.send(request, reply, async () => {
      if (institution.value === undefined) return listEnvelope(await registry.searchProgrammes(q.value, null, page), page);
      // An identifier that names no institution has no programmes.
      const id = registryId(institution.value);
      return listEnvelope(id === null ? { docs: [], total: 0 } : await registry.searchProgrammes(q.value, id, page), page);
    }, { costly: isCostly(q.value, page) });
  });

  app.get('/public/unauthorized-institutions', async (request, reply) => {
    const q = searchText(request.query, 'q');
    const paging = pageParameters(request.query);
    const errors = { ...(q.error ? { q: [q.error] } : {}), ...paging.errors };
    if (Object.keys(errors).length > 0 || !paging.page) return sendFieldErrors(reply, errors);
    const page = paging.page;
    return answers.send(request, reply, async () => {
      const updatedAt = await registry.unauthorizedUpdatedAt();
      return listEnvelope(await registry.searchUnauthorized(q.value, page), page, updatedAt ? { updated_at: updatedAt } : {});
    }, { costly: isCostly(q.value, page) });
  });

  app.get<{ Params: { code: string } }>('/public/verify/qr/:code', async (request, reply) => {
    const code = request.params.code.trim();
    const found = code ? await registry.qrCode(code) : null;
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
