/** Filing a report and following it as a complaint. */
import type { FastifyInstance } from 'fastify';

import { sendFieldErrors } from '../http';
import { INITIAL_STATUS, isPlainObject, validateReport, validateTracking } from '../reports';
import { reportAnswers, trackingAnswers } from '../schemas';
import type { ReportStore } from '../storage';
import { frenchDate, frenchTime } from '../text';

const NOT_AN_OBJECT = 'Le contenu de la requête doit être un objet JSON.';
// One message for an unknown reference and a wrong contact: the answer must not tell which.
const NO_COMPLAINT =
  "Aucune plainte ne correspond à cette référence et à ce contact. Vérifiez la référence et l'adresse e-mail ou le téléphone donnés lors du dépôt.";

export function reportRoutes(app: FastifyInstance, reports: ReportStore): void {
  app.post('/public/reports', { schema: { response: reportAnswers } }, async (request, reply) => {
    if (!isPlainObject(request.body)) return reply.code(400).send({ message: NOT_AN_OBJECT });
    const checked = validateReport(request.body);
    if ('errors' in checked) return sendFieldErrors(reply, checked.errors);
    const { reference, createdAt } = await reports.file(checked.report);
    return reply.code(201).send({
      message: 'Votre signalement a bien été enregistré.',
      data: {
        reference,
        status: INITIAL_STATUS,
        type: checked.report.type,
        filed_on: frenchDate(createdAt),
        filed_time: frenchTime(createdAt),
      },
    });
  });

  app.post('/public/complaints/track', { schema: { response: trackingAnswers } }, async (request, reply) => {
    if (!isPlainObject(request.body)) return reply.code(400).send({ message: NOT_AN_OBJECT });
    const checked = validateTracking(request.body);
    if ('errors' in checked) return sendFieldErrors(reply, checked.errors);
    const complaint = await reports.track(checked.request);
    if (!complaint) return reply.code(404).send({ message: NO_COMPLAINT });
    return { data: complaint };
  });
}
