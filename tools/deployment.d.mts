/*
 * Types deployment.mjs for TypeScript callers: validateDeployment returns its problems as texts,
 * while loadDeployment throws on any, so its result is a full Deployment.
 */
import type { Deployment } from '../src/app/config/deployment';
export const defaultDeploymentPath: string;
export function validateDeployment(d: unknown): string[];
export function loadDeployment(
  env?: Record<string, string | undefined>,
  cwd?: string,
): {
  path: string;
  deployment: Deployment;
};
export function bundledDeployment(d: Deployment): Deployment;
