/** The student register: by matricule (one student) or by name (every namesake). */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { ListAnswers } from '../answers';
import type { CostlyLane } from '../costly-lane';
import { sendFieldErrors, sendJsonText } from '../http';
import { listEnvelope } from '../registry';
import { listErrorAnswers, messageAnswer, pageOf, pageParameters, searchParameter, textParameter } from '../schemas';
import type { RegistryReads } from '../storage';

const NO_STUDENT = 'Aucun étudiant ne correspond à ce matricule dans le registre du TERVADE.';

const studentSearch = z.object({ matricule: textParameter('matricule', 80), name: searchParameter('name', 120), ...pageParameters });

export function studentRoutes(server: FastifyInstance, registry: RegistryReads, lane: CostlyLane): void {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const answers = new ListAnswers(() => registry.version(), lane);
  const schema = { querystring: studentSearch, response: { ...listErrorAnswers, 404: messageAnswer } };
  app.get('/public/verify/students', { schema }, async (request, reply) => {
    const { matricule, name, limit, offset } = request.query;
    if (matricule !== undefined && name !== undefined) {
      const message = 'Indiquez soit un matricule, soit un nom, pas les deux.';
      return sendFieldErrors(reply, { matricule: [message], name: [message] });
    }
    if (matricule !== undefined) {
      const doc = await registry.studentByMatricule(matricule);
      if (!doc) return reply.code(404).send({ message: NO_STUDENT });
      return sendJsonText(reply, `{"data":[${doc}]}`);
    }
    if (name !== undefined) {
      const asked = { limit, offset };
      return answers.send(request, reply, async ({ registry }) => listEnvelope(await registry.studentsByName(name, pageOf(asked)), asked));
    }
    return sendFieldErrors(reply, { matricule: ['Indiquez un matricule ou un nom à vérifier.'] });
  });
}
