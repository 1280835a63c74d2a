// Every endpoint family of the demo marketplace, registered in this order.
import type { FastifyInstance } from 'fastify';
import { healthRoutes } from './health.ts';

export const routeFamilies: Array<(app: FastifyInstance) => Promise<void>> = [healthRoutes];
