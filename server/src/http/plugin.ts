import type { FastifyPluginAsync } from 'fastify';
import type { Services } from '../services.js';

/**
 * A domain's routes: a Fastify plugin that names the parts of the composition root it uses
 * and is given those alone.
 */
export type DomainPlugin<K extends keyof Services> = FastifyPluginAsync<{
  services: Pick<Services, K>;
}>;
