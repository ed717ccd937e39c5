export function pathFromEnvironment(value: string | undefined, fallback: string, cwd?: string): string;
