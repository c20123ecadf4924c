import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { Services } from '../services.js';

type Routes<K extends keyof Services> = FastifyPluginAsync<{ services: Pick<Services, K> }>;

/** A domain's routes and the parts of the composition root they use. */
export interface DomainPlugin<K extends keyof Services> {
  uses: readonly K[];
  routes: Routes<K>;
}

/** Declares a domain's routes with the parts of the composition root they are given. */
export function domainPlugin<const K extends keyof Services>(
  uses: readonly K[],
  routes: Routes<K>,
): DomainPlugin<K> {
  return { uses, routes };
}

/** Registers a domain's routes given the parts they declared, and no others. */
export async function registerDomain<K extends keyof Services>(
  app: FastifyInstance,
  domain: DomainPlugin<K>,
  services: Services,
): Promise<void> {
  const given = Object.fromEntries(domain.uses.map((key) => [key, services[key]]));
  await app.register(domain.routes, { services: given as Pick<Services, K> });
}
