import type { FastifyPluginAsync } from 'fastify';
import type { Services } from '../services.js';

/** A domain's routes: a Fastify plugin given the composition root's result. */
export type DomainPlugin = FastifyPluginAsync<{ services: Services }>;
