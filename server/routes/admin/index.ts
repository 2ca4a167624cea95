/*
 * Entry point for the administration endpoints: one Fastify instance and one service context are
 * passed to each resource's registrar in turn, and `applyFields` is re-exported for importers of
 * this module.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { accountRoutes } from './accounts';
import { auditRoutes } from './audit';
import { catalogueRoutes } from './catalogues';
import { imageRoutes } from './images';
import { userRoutes } from './users';

export { applyFields } from './shared';

/** The administration endpoints, by resource. */
export function adminRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  accountRoutes(app, ctx);
  userRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  auditRoutes(app, ctx);
  imageRoutes(app, ctx);
}
