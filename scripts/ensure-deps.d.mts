/** Whether the project in `dir` needs `npm ci` before it can run. */
export function needsInstall(dir: string): boolean
