import type { Db } from '../db'
import { statement } from '../db/statements'

/** Compares dotted versions by their numeric parts ("1.10.0" > "1.9.0"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/** `VersionInfo`: whether a release newer than `installed` exists for the app code, and where it is. */
export function versionInfo(db: Db, appCode: string, installed: string): { IsReplace: 0 | 1, NewVersion: string, Jump_Url: string } {
  const releases = statement<[string], { Version: string, Jump_Url: string }>(db, 'SELECT Version, Jump_Url FROM app_versions WHERE App_Code = ?').all(appCode)
  const newest = releases.reduce<{ Version: string, Jump_Url: string } | undefined>(
    (best, r) => (!best || compareVersions(r.Version, best.Version) > 0 ? r : best), undefined)
  if (!newest) return { IsReplace: 0, NewVersion: installed, Jump_Url: '' }
  return { IsReplace: compareVersions(newest.Version, installed) > 0 ? 1 : 0, NewVersion: newest.Version, Jump_Url: newest.Jump_Url }
}
