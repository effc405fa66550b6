/** Filing a report and following it as a complaint. */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import { reportBodySchema, trackingBodySchema } from '../../../contract/reportSchema';
import { INITIAL_STATUS, newUploadToken, reportInputOf, trackingRequestOf } from '../reports';
import { objectBody, reportAnswers, trackingAnswers } from '../schemas';
import type { ReportStore } from '../storage';
import { frenchDate, frenchTime } from '../text';

// One message for an unknown reference and a wrong contact: the answer must not tell which.
const NO_COMPLAINT =
  "Aucune plainte ne correspond à cette référence et à ce contact. Vérifiez la référence et l'adresse e-mail ou le téléphone donnés lors du dépôt.";

const filing = { body: objectBody(reportBodySchema), response: reportAnswers };
const tracking = { body: objectBody(trackingBodySchema), response: trackingAnswers };

export function reportRoutes(server: FastifyInstance, reports: ReportStore): void {
  const app = server.withTypeProvider<ZodTypeProvider>();

  app.post('/public/reports', { schema: filing }, async (request, reply) => {
    // The photos that follow are taken only with this token: nobody else can attach to the report.
    const upload = newUploadToken();
    const report = { ...reportInputOf(request.body), uploadTokenHash: upload.hash };
    const { reference, createdAt } = await reports.file(report);
    return reply.code(201).send({
      message: 'Votre signalement a bien été enregistré.',
      data: {
        reference,
        status: INITIAL_STATUS,
        type: report.type,
        filed_on: frenchDate(createdAt),
        filed_time: frenchTime(createdAt),
        upload_token: upload.token,
      },
    });
  });

  app.post('/public/complaints/track', { schema: tracking }, async (request, reply) => {
    const complaint = await reports.track(trackingRequestOf(request.body));
    if (!complaint) return reply.code(404).send({ message: NO_COMPLAINT });
    return { data: complaint };
  });
}
