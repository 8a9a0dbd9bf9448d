import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.js';

export function registerCrmRoutes(_app: FastifyInstance, _ctx: BackendContext): void {}
