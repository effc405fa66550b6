/**
 * The reference server of the public verification API: a Fastify instance over one database
 * (a SQLite file, or PostgreSQL shared by several instances). `buildServer` is what `main.ts`,
 * the tests and the benchmarks start.
 */
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';

import { diskPhotoFiles, freeBytes, type PhotoFiles } from './attachments';
import { HOUSEKEEPING_MIN_AGE_MS, startPhotoHousekeeping } from './housekeeping';
import { keyFilesOf } from './credentials/keys';
import { Credentials } from './credentials/trust';
import { DEFAULTS, defaultUploadsDir, type ServerOptions } from './config';
import { CostlyLane } from './costly-lane';
import { answerClientError, answerError, answerFrameworkError, installRequestChecks, MESSAGES } from './errors';
import { Lookalikes } from './lookalikes/lookup';
import { attachmentRoutes, UploadBudget } from './routes/attachments';
import { healthRoutes } from './routes/health';
import { lookalikeRoutes } from './routes/lookalikes';
import { registryRoutes } from './routes/registry';
import { reportRoutes } from './routes/reports';
import { studentRoutes } from './routes/students';
import { trustListRoutes } from './routes/trust-list';
import { pgRateLimitStore } from './postgres/rate-limit';
import { appVersionAnswer } from './schemas';
import { openStorage } from './storage';

export const API_PREFIX = '/api/v1';

const LOCALHOST_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export type BuildOptions = Partial<ServerOptions> & {
  dbPath: string;
  /** Where photo files are kept; by default a folder on disk (`uploadsDir`). */
  photoFiles?: PhotoFiles;
  /** Where the log's JSON lines go; standard error by default. */
  logStream?: { write(line: string): void };
};

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const settings: ServerOptions = { ...DEFAULTS, ...options };
  const limits = { statementTimeoutMs: settings.dbStatementTimeoutMs, connectTimeoutMs: settings.dbConnectTimeoutMs };
  const storage = await openStorage(settings, { now: settings.now, seed: true, limits });
  const photoFiles = options.photoFiles ?? diskPhotoFiles(settings.uploadsDir ?? defaultUploadsDir(settings.dbPath));
  const lookalikes = new Lookalikes(storage.lookalikes);
  let credentials: Credentials;
  try {
    credentials = await Credentials.open(storage, keyFilesOf(settings), settings.now);
    // The name index is ready before the first request: no request ever waits for it to be built.
    await lookalikes.ready();
  } catch (error) {
    await lookalikes.close();
    await storage.close();
    throw error;
  }
  const now = settings.now ?? (() => new Date());
  const housekeeping = await startPhotoHousekeeping({
    records: storage.attachments,
    dir: photoFiles.dir,
    retentionDays: settings.photoRetentionDays,
    now,
    // One process on a SQLite file: nothing is between rename and record at start. Instances sharing a folder may be.
    startMinAgeMs: storage.backend === 'sqlite' ? 0 : HOUSEKEEPING_MIN_AGE_MS,
  });

  const app = Fastify({
    // Only the server's own failures are logged, never a request's URL, headers or body: they may be hostile or huge.
    logger: {
      level: 'error',
      stream: options.logStream ?? process.stderr,
      serializers: { req: (req) => ({ method: req.method }) },
    },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimit,
    // QR codes travel whole as one path segment and may be long web addresses.
    routerOptions: { maxParamLength: 4096 },
    forceCloseConnections: true,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // A client that trickles its headers or body loses its connection with a 408 instead of holding it.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
      // Answered by installRequestChecks in JSON instead of Node's empty 400.
      requireHostHeader: false,
    },
  });
  const lane = new CostlyLane(
    { registry: storage.registry, lookalikes },
    {
      costlyMs: settings.costlyRequestMs,
      workers: settings.costlyWorkers,
      maxWaiting: settings.costlyQueue,
      target: { dbPath: settings.dbPath, databaseUrl: settings.databaseUrl, limits },
    },
  );
  app.addHook('onClose', async () => {
    housekeeping.stop();
    await lane.close();
    await lookalikes.close();
    await storage.close();
  });

  app.setErrorHandler(answerError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: MESSAGES.notFound }));

  if (settings.delayMs > 0) {
    app.addHook('onRequest', async () => {
      await new Promise((resolve) => setTimeout(resolve, settings.delayMs));
    });
  }
  app.addHook('onSend', async (_request, reply) => {
    // Lists carry an ETag and are revalidated (no-cache); everything else is never stored.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
  });

  // Only JSON bodies are read; anything else is refused with 415.
  app.removeContentTypeParser('text/plain');

  installRequestChecks(app);

  // JSON answers above 1 KB travel compressed (brotli, else gzip), as the client accepts.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, !origin || LOCALHOST_ORIGIN.test(origin) || settings.corsOrigins.includes(origin));
    },
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    // Authorization carries a report's upload token with each of its photos.
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
    // The app compares its clock with the server's Date.
    exposedHeaders: ['Date'],
    maxAge: 600,
  });

  if (settings.rateLimit > 0) {
    await app.register(rateLimit, {
      max: settings.rateLimit,
      // Shared by every instance on the same database; otherwise each instance counts on its own.
      ...(settings.rateLimitStore === 'postgres' && storage.backend === 'postgres' ? { store: pgRateLimitStore(storage.pool) } : {}),
      timeWindow: 60_000,
      errorResponseBuilder: () => Object.assign(new Error(MESSAGES.tooMany), { statusCode: 429 }),
    });
  }

  await app.register(
    async (api) => {
      // Requests are checked and answers written by each route's zod schemas.
      api.setValidatorCompiler(validatorCompiler);
      api.setSerializerCompiler(serializerCompiler);
      healthRoutes(api, storage);
      registryRoutes(api, storage.registry, lane);
      lookalikeRoutes(api, lane);
      studentRoutes(api, storage.registry, lane);
      reportRoutes(api, storage.reports);
      trustListRoutes(api, credentials);
      await attachmentRoutes(api, {
        records: storage.attachments,
        files: photoFiles,
        now,
        budget: new UploadBudget(settings.uploadBudgetBytes),
        minFreeBytes: settings.uploadMinFreeBytes,
        freeBytes: () => freeBytes(photoFiles.dir),
      });
      // Needs no database: served even when the shared rate limit cannot be counted.
      const appVersion = { schema: { response: { 200: appVersionAnswer } }, config: { rateLimit: { skipOnError: true } } };
      api.withTypeProvider<ZodTypeProvider>().get('/public/app-version', appVersion, async () => ({
        data: [
          { key: 'agents', name: 'TAVELO-ES Agents', available: false, url: '', version: '0.9.0', version_code: 3 },
          {
            key: 'verification',
            name: 'TAVELO-ES Vérification',
            available: true,
            url: settings.downloadUrl,
            version: settings.appVersionName,
            version_code: settings.appVersionCode,
            size_bytes: settings.downloadSizeBytes,
          },
        ],
      }));
    },
    { prefix: API_PREFIX },
  );

  return app;
}
