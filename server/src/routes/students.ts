/** The student register: by matricule (one student) or by name (every namesake). */
import type { FastifyInstance } from 'fastify';

import { ListAnswers } from '../answers';
import { COSTLY_OFFSET, pageParameters, queryText, searchText, sendFieldErrors, sendJsonText } from '../http';
import { listEnvelope } from '../registry';
import type { RegistryReads } from '../storage';

const NO_STUDENT = 'Aucun étudiant ne correspond à ce matricule dans le registre du TERVADE.';

export function studentRoutes(app: FastifyInstance, registry: RegistryReads): void {
  const answers = new ListAnswers(() => registry.version());
  app.get('/public/verify/students', async (request, reply) => {
    const matricule = queryText(request.query, 'matricule', 80);
    const name = searchText(request.query, 'name', 120);
    const paging = pageParameters(request.query);
    if (matricule.error || name.error || !paging.page) {
      return sendFieldErrors(reply, {
        ...(matricule.error ? { matricule: [matricule.error] } : {}),
        ...(name.error ? { name: [name.error] } : {}),
        ...paging.errors,
      });
    }
    if (matricule.value !== undefined && name.value !== undefined) {
      const message = 'Indiquez soit un matricule, soit un nom, pas les deux.';
      return sendFieldErrors(reply, { matricule: [message], name: [message] });
    }
    if (matricule.value !== undefined) {
      const doc = await registry.studentByMatricule(matricule.value);
      if (!doc) return reply.code(404).send({ message: NO_STUDENT });
      return sendJsonText(reply, `{"data":[${doc}]}`);
    }
    if (name.value !== undefined) {
      const page = paging.page;
      const wanted = name.value;
      // Whole-word matching reads small indexes; only a deep page is costly.
      return answers.send(request, reply, async () => listEnvelope(await registry.studentsByName(wanted, page), page), {
        costly: page.offset >= COSTLY_OFFSET,
      });
    }
    return sendFieldErrors(reply, { matricule: ['Indiquez un matricule ou un nom à vérifier.'] });
  });
}
