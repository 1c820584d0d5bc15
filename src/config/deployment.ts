import { type Deployment, type Environment, readDeployment } from './deployment_settings';

export type { Deployment } from './deployment_settings';

export const deployment: Deployment = readDeployment(import.meta.env as unknown as Environment);
